// \operatorname with or without a star, whose argument holds no braces.
const operatorName = /\\operatorname\*?\{([^{}]*)\}/g;

/** TeX with every \operatorname{…} set as roman text followed by a thin space; nothing else changes. */
export function normalizeTex(tex: string): string {
  return tex.replace(operatorName, (_match, name: string) => `\\mathrm{${name}}\\,`);
}
