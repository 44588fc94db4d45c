/**
 * A cell's sort value: none (null or undefined), a number, a local date and time, or anything
 * else, which is compared by its text form.
 */
export type SortValue = number | Date | string | boolean | object | null | undefined;

const ws = /\s+/g;
const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2}))?/;
const dayFirst = /^(\d{1,2})[./](\d{1,2})[./](\d{4})(?:[ ,]+(\d{1,2}):(\d{2}))?$/;
const num = /^-?\d[\d\s\u00a0]*([.,]\d+)?\s*(%|azn|₼|ay|gün|s|dəq)?$/i;
const lead = /^-?\d+(\.\d+)?/;
const spaces = /[\s\u00a0]/g;

const alphabet = 'abcçdeəfgğhxıijkqlmnoöprsştuüvyz';

// Rank of every code unit below 256: letters of the alphabet above everything else there.
const lowRank = new Int16Array(256);
for (let c = 0; c < 256; c++) lowRank[c] = c;
for (let p = 0; p < alphabet.length; p++) {
  const c = alphabet.charCodeAt(p);
  if (c < 256) lowRank[c] = 1000 + p;
}
const highLetters = new Map<number, number>();
for (let p = 0; p < alphabet.length; p++) {
  const c = alphabet.charCodeAt(p);
  if (c >= 256) highLetters.set(c, 1000 + p);
}

function rank(c: number): number {
  if (c < 256) return lowRank[c];
  return highLetters.get(c) ?? c + 10000;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isNone(v: SortValue): v is null | undefined {
  return v === null || v === undefined;
}

/**
 * A local date and time with calendar carry (month 13 is January of the next year). The
 * constructor would read years below 100 as 19xx, so the parts are set one by one.
 */
function localDate(year: number, month: number, day: number, hour: number, minute: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, 0, 0);
  return d;
}

function group(m: RegExpExecArray, i: number): number {
  const g = m[i];
  return g === undefined ? 0 : parseInt(g, 10);
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? '-' + s : s;
}

function dateText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * JavaScript keeps no integers apart from doubles, and the cells parse to doubles, so a whole
 * number reads like a whole double: 12 as "12.0".
 */
function numberText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? s + '.0' : s;
}

function textForm(v: Exclude<SortValue, null | undefined>): string {
  if (typeof v === 'number') return numberText(v);
  if (v instanceof Date) return dateText(v);
  return String(v);
}

function numericForm(v: Exclude<SortValue, null | undefined>): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof Date) return Math.floor(v.getTime());
  return null;
}

// NaN cannot come from a cell's text, only from a page's own value: it sorts above every number
// so that the order stays a total one.
function numCompare(x: number, y: number): number {
  if (x < y) return -1;
  if (x > y) return 1;
  if (x === y) return 0;
  const xNaN = Number.isNaN(x);
  return xNaN === Number.isNaN(y) ? 0 : xNaN ? 1 : -1;
}

function fold(text: string): string {
  return text
    .replace(/İ/g, 'i')
    .replace(/I/g, 'ı')
    .toLowerCase()
    .replace(/\u0307/g, '');
}

/** The alphabet comparison of two texts that are folded already. */
function compareFolded(a: string, b: string): number {
  const la = a.length;
  const lb = b.length;
  let i = 0;
  let j = 0;
  while (i < la && j < lb) {
    const c = a.charCodeAt(i);
    const d = b.charCodeAt(j);
    if (isDigit(c) && isDigit(d)) {
      let ie = i + 1;
      while (ie < la && isDigit(a.charCodeAt(ie))) ie++;
      let je = j + 1;
      while (je < lb && isDigit(b.charCodeAt(je))) je++;
      // Leading zeros do not count, but a run of zeros keeps its last one.
      let is = i;
      while (is < ie - 1 && a.charCodeAt(is) === 48) is++;
      let js = j;
      while (js < je - 1 && b.charCodeAt(js) === 48) js++;
      const na = ie - is;
      const nb = je - js;
      if (na !== nb) return na < nb ? -1 : 1;
      for (let k = 0; k < na; k++) {
        const diff = a.charCodeAt(is + k) - b.charCodeAt(js + k);
        if (diff !== 0) return diff < 0 ? -1 : 1;
      }
      i = ie;
      j = je;
    } else if (c === d) {
      i++;
      j++;
    } else {
      return rank(c) < rank(d) ? -1 : 1;
    }
  }
  const ra = la - i;
  const rb = lb - j;
  return ra === rb ? 0 : ra < rb ? -1 : 1;
}

function azCompare(a: string, b: string): number {
  return compareFolded(fold(a), fold(b));
}

function parse(text: string): SortValue {
  const t = text.replace(ws, ' ').trim();
  if (t === '' || t === '—' || t === '-') return null;
  let m = iso.exec(t);
  if (m) return localDate(group(m, 1), group(m, 2), group(m, 3), group(m, 4), group(m, 5));
  m = dayFirst.exec(t);
  if (m) return localDate(group(m, 3), group(m, 2), group(m, 1), group(m, 4), group(m, 5));
  if (num.test(t)) {
    const digits = t.replace(spaces, '').replace(',', '.');
    return Number(lead.exec(digits)![0]);
  }
  return fold(t);
}

function compare(a: SortValue, b: SortValue): number {
  const aNone = isNone(a);
  const bNone = isNone(b);
  if (aNone || bNone) return aNone && bNone ? 0 : aNone ? 1 : -1;
  const x = numericForm(a);
  const y = numericForm(b);
  if (x !== null && y !== null) return numCompare(x, y);
  return azCompare(textForm(a), textForm(b));
}

const NONE = 0;
const NUMERIC = 1;
const TEXT = 2;

/**
 * Indices of the values in display order: nones last in both directions, ties in input order.
 * Each value's numeric form and folded text are worked out once, not at every comparison; the
 * order is the one `compare` gives.
 */
function sortOrder(values: readonly SortValue[], ascending: boolean): number[] {
  const n = values.length;
  const kinds = new Uint8Array(n);
  const nums = new Float64Array(n);
  const texts: (string | undefined)[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const v = values[i];
    if (isNone(v)) continue;
    const x = numericForm(v);
    if (x === null) {
      kinds[i] = TEXT;
    } else {
      kinds[i] = NUMERIC;
      nums[i] = x;
    }
  }
  const folded = (i: number): string => {
    let t = texts[i];
    if (t === undefined) {
      t = fold(textForm(values[i] as Exclude<SortValue, null | undefined>));
      texts[i] = t;
    }
    return t;
  };

  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((x, y) => {
    const kx = kinds[x];
    const ky = kinds[y];
    if (kx === NONE || ky === NONE) {
      // A none against a value keeps its place at the end whatever the direction.
      return kx === ky ? x - y : kx === NONE ? 1 : -1;
    }
    const r =
      kx === NUMERIC && ky === NUMERIC ? numCompare(nums[x], nums[y]) : compareFolded(folded(x), folded(y));
    if (r === 0) return x - y;
    return ascending ? r : -r;
  });
  return order;
}

/** How the site table sorts on the device: cell texts to values, the comparison and the order. */
export const TableSort = { parse, fold, compare, azCompare, sortOrder } as const;
