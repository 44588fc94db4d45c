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
    return fillPlaceholders(translated, params);
  }

  /** Test hook: forget loaded tables. */
  static resetForTests(): void {
    I18n._loaders = bundledTables;
    I18n._tables = {};
    I18n._loaded = false;
  }
}
