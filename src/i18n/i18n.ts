export type TrParams = Record<string, unknown>;
type Table = Record<string, string>;

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : String(value);
}

// Tables ship inside the bundle; a broken one falls back to Azerbaijani.
export function readTable(load: () => unknown): Table {
  try {
    const decoded = load();
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
    const table: Table = {};
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      if (value === null || typeof value === 'object') continue;
      table[key] = textOf(value);
    }
    return table;
  } catch {
    return {};
  }
}

export function fillPlaceholders(text: string, params?: TrParams): string {
  if (!params) return text;
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  let result = text;
  for (const name of names) {
    result = result.split(':' + name).join(textOf(params[name]));
  }
  return result;
}

/**
 * The form of a word after a number. Russian has three: one (1, 21, 101), few (2–4, 22–24) and
 * many (0, 5–20, 25); a fraction takes few. Any other language: one for exactly 1, else the last.
 */
export function pluralIndex(code: string, n: number, forms: number): number {
  const last = forms - 1;
  if (code === 'ru' && forms >= 3) {
    if (!Number.isInteger(n)) return 1;
    const a = Math.abs(n);
    const d = a % 10;
    const h = a % 100;
    if (d === 1 && h !== 11) return 0;
    if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return 1;
    return 2;
  }
  return n === 1 ? 0 : last;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

// "{n:ученик|ученика|учеников}": the form for the number given as the parameter "n".
const pluralBlock = /\{([A-Za-z_]\w*):([^{}]*)\}/g;

/** Puts in each plural block the form its number needs; a block without a number keeps its last. */
export function choosePlurals(text: string, code: string, params?: TrParams): string {
  if (!text.includes('{')) return text;
  return text.replace(pluralBlock, (block, name: string, body: string) => {
    const forms = body.split('|');
    if (forms.length < 2) return block;
    const n = params ? numberOf(params[name]) : null;
    return forms[n === null ? forms.length - 1 : pluralIndex(code, n, forms.length)];
  });
}

type Loaders = { ru: () => unknown; en: () => unknown };

const bundledTables: Loaders = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ru: () => require('../../assets/lang/ru.json'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  en: () => require('../../assets/lang/en.json'),
};

export class I18n {
  private static _loaders: Loaders = bundledTables;
  private static _tables: Partial<Record<keyof Loaders, Table>> = {};
  private static _loaded = false;

  /** Makes the tables available; each is read on the first text asked for in its language. */
  static async load(loaders: Loaders = bundledTables): Promise<void> {
    if (I18n._loaded) return;
    I18n._loaders = loaders;
    I18n._tables = {};
    I18n._loaded = true;
  }

  // A table costs a parse of its module and a copy: an Azerbaijani start pays for neither.
  private static _table(code: keyof Loaders): Table {
    if (!I18n._loaded) return {};
    return (I18n._tables[code] ??= readTable(I18n._loaders[code]));
  }

  static t(text: string, code: string, params?: TrParams): string {
    let translated = text;
    if (code === 'ru' || code === 'en') translated = I18n._table(code)[text] ?? text;
    return fillPlaceholders(choosePlurals(translated, code, params), params);
  }

  /** Test hook: forget loaded tables. */
  static resetForTests(): void {
    I18n._loaders = bundledTables;
    I18n._tables = {};
    I18n._loaded = false;
  }
}
