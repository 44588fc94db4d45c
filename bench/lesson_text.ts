// A lesson of about 4,000 words with 100 inline and 20 display formulas, headings, a table and
// pictures, and the same text with every formula taken out, for the lesson renderer benchmark.
import { benchFormulas, type BenchFormula } from './formulas';

const WORDS = (
  'Bu dərsdə tənliklərin həll üsullarını ardıcıl öyrənirik və hər addımı nümunələrlə yoxlayırıq ' +
  'şagird əvvəlcə şərti diqqətlə oxuyur sonra məlum və naməlum kəmiyyətləri ayırır cavabı isə ' +
  'mütləq yoxlama ilə təsdiqləyir çünki kiçik hesablama səhvi bütün həlli dəyişə bilər'
).split(' ');

function sentence(seed: number, length: number): string {
  const words = Array.from({ length }, (_, i) => WORDS[(seed * 7 + i * 3) % WORDS.length]);
  words[0] = words[0][0].toUpperCase() + words[0].slice(1);
  return `${words.join(' ')}.`;
}

export type BenchLesson = {
  readonly withFormulas: string;
  readonly plain: string;
  readonly words: number;
  /** The formulas the lesson typesets, in document order (a level-2 heading shows its TeX as text). */
  readonly formulas: readonly BenchFormula[];
};

/** The lesson, made anew for a round (`round` changes its first line, so no parse is cached). */
export function benchLesson(round = 0): BenchLesson {
  const inline = benchFormulas.filter((f) => !f.display).slice(0, 100);
  const display = benchFormulas.filter((f) => f.display).slice(0, 20);
  const withParts: string[] = [`Dərs ${round}: tənliklər və funksiyalar`];
  const plainParts: string[] = [withParts[0]];
  const formulas: BenchFormula[] = [];
  let words = 4;
  let nextInline = 0;
  for (let section = 0; section < 20; section++) {
    const heading = section % 2 ? `### Bölmə ${section + 1}` : `## Bölmə ${section + 1}`;
    withParts.push(`${heading}: $x_{${section + 1}}$ halı`);
    if (section % 2) formulas.push({ tex: `x_{${section + 1}}`, display: false });
    plainParts.push(`${heading}: halı`);
    for (let p = 0; p < 5; p++) {
      const seed = section * 5 + p;
      const sentences = [sentence(seed, 14), sentence(seed + 1, 12), sentence(seed + 2, 11)];
      words += 37;
      const formula = inline[nextInline].tex;
      nextInline += 1;
      formulas.push({ tex: formula, display: false });
      withParts.push(
        `${sentences[0]} Məsələn, $${formula}$ bərabərliyinə baxaq. ${sentences[1]} **${sentences[2]}**`,
      );
      plainParts.push(`${sentences[0]} Məsələn, bərabərliyinə baxaq. ${sentences[1]} **${sentences[2]}**`);
    }
    const closing = `${sentence(section + 3, 11)} ${sentence(section + 4, 10)}`;
    withParts.push(closing);
    plainParts.push(closing);
    words += 21;
    withParts.push(`$$${display[section].tex}$$`);
    formulas.push({ tex: display[section].tex, display: true });
    if (section === 6) {
      const table = ['| Tənlik | Kökləri | Diskriminant |', '|---|---|---|'];
      for (let r = 1; r <= 8; r++) table.push(`| x² − ${r + 1}x + ${r} = 0 | 1 və ${r} | ${(r - 1) ** 2} |`);
      withParts.push(table.join('\n'));
      plainParts.push(table.join('\n'));
    }
    if (section % 5 === 2) {
      withParts.push(`![Qrafik ${section}](/storage/lessons/graph-${section}.png)`);
      plainParts.push(`![Qrafik ${section}](/storage/lessons/graph-${section}.png)`);
    }
  }
  return { withFormulas: withParts.join('\n\n'), plain: plainParts.join('\n\n'), words, formulas };
}
