// Merges translations into both tables: `npx tsx scripts/add_translations.ts entries.json`
// where entries.json is { "Azərbaycan mətni": { "ru": "…", "en": "…" } }. Re-reads the tables
// at the moment of writing, so several people can add entries one after another.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const entries = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Record<
  string,
  { ru: string; en: string }
>;
for (const lang of ['ru', 'en'] as const) {
  const path = join(root, 'assets/lang', `${lang}.json`);
  const table = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
  for (const [az, t] of Object.entries(entries)) {
    if (typeof t[lang] !== 'string' || t[lang] === '') throw new Error(`missing ${lang} for ${az}`);
    table[az] = t[lang];
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(path, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`added ${Object.keys(entries).length} entries`);
