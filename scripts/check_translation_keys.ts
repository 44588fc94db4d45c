// Every literal text handed to the translator must be a key of both translation tables.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
/**
 * Group 1 is the opening quote and group 2 the text up to the same quote, stepping over backslash
 * escapes. A call whose first argument is a variable does not match.
 */
const callPattern = /\b(?:tr|trNow|I18n\.t)\(\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1/g;

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/_fake\.tsx?$/.test(name))
      out.push(path);
  }
  return out;
}

export function literalKeys(source: string): string[] {
  const keys: string[] = [];
  for (const m of source.matchAll(callPattern)) {
    // A template with a substitution has no fixed text to look up.
    if (m[1] === '`' && m[2].includes('${')) continue;
    // Decodes escapes such as \n by reading the text as a JSON string. JSON has no \' escape, so
    // that becomes a plain apostrophe first, and a bare double quote gets a backslash so it does
    // not end the string.
    keys.push(JSON.parse('"' + m[2].replace(/\\'/g, "'").replace(/"/g, '\\"') + '"'));
  }
  return keys;
}

function main(): void {
  const tables = ['ru', 'en'].map((lang) => ({
    lang,
    table: JSON.parse(readFileSync(join(root, 'assets/lang', `${lang}.json`), 'utf8')) as Record<
      string,
      string
    >,
  }));
  const missing: string[] = [];
  for (const file of walk(join(root, 'src'), [])) {
    for (const key of literalKeys(readFileSync(file, 'utf8'))) {
      for (const { lang, table } of tables) {
        // An empty translation counts as missing, just like an absent key.
        if (typeof table[key] !== 'string' || table[key] === '') {
          missing.push(`${relative(root, file)}: ${lang}: ${JSON.stringify(key)}`);
        }
      }
    }
  }
  if (missing.length) {
    console.error(`Missing translations (${missing.length}):\n` + [...new Set(missing)].join('\n'));
    process.exit(1);
  }
  console.log('translation keys: all present');
}

if (require.main === module) main();
