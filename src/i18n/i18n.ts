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

export class I18n {
  private static _ru: Table = {};
  private static _en: Table = {};
  private static _loaded = false;

  static async load(
    loaders: { ru: () => unknown; en: () => unknown } = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ru: () => require('../../assets/lang/ru.json'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      en: () => require('../../assets/lang/en.json'),
    },
  ): Promise<void> {
    if (I18n._loaded) return;
    I18n._ru = readTable(loaders.ru);
    I18n._en = readTable(loaders.en);
    I18n._loaded = true;
  }

  static t(text: string, code: string, params?: TrParams): string {
    let translated = text;
    if (code === 'ru') translated = I18n._ru[text] ?? text;
    else if (code === 'en') translated = I18n._en[text] ?? text;
    return fillPlaceholders(translated, params);
  }

  /** Test hook: forget loaded tables. */
  static resetForTests(): void {
    I18n._ru = {};
    I18n._en = {};
    I18n._loaded = false;
  }
}
