// 200 distinct school formulas for the formula benchmark: 25 of each kind, made by filling templates
// with numbers from 2 to 26. The display flag follows how lesson texts usually set each kind.

export type BenchFormula = { readonly tex: string; readonly display: boolean };

/**
 * `make` must give a different string for each n it is called with, since nothing later removes
 * duplicates.
 */
type Kind = { display: boolean; make: (n: number) => string };

/**
 * Each `make` picks between two shapes by the parity of n, so one kind covers two layouts.
 * Backslashes are doubled for the template literal: four in the source reach TeX as the two that
 * end a row.
 */
const kinds: Kind[] = [
  {
    // fractions
    display: false,
    // The odd sum is cross-multiplied and left unreduced: n = 3 gives 3/5 + 4/6 = 38/30.
    make: (n) => {
      const [a, b, c, d] = [n, n + 2, n + 1, n + 3];
      return n % 2
        ? `\\frac{${a}}{${b}} + \\frac{${c}}{${d}} = \\frac{${a * d + b * c}}{${b * d}}`
        : `\\dfrac{${a}x - ${c}}{${b}} = \\dfrac{x + ${d}}{${a + 1}}`;
    },
  },
  {
    // roots
    display: false,
    // Even n alternates the root index between 4 and 2: n = 2 gives 4, n = 4 gives an explicit 2.
    make: (n) =>
      n % 2
        ? `\\sqrt{${n * n}} + \\sqrt[3]{${n ** 3}} = ${2 * n}`
        : `\\sqrt{${n}x^2 + ${2 * n + 1}} = \\sqrt[${(n % 4) + 2}]{x + ${n}}`,
  },
  {
    // sums
    display: true,
    make: (n) =>
      n % 2
        ? `\\sum_{k=1}^{${n + 2}} k^{${(n % 3) + 1}} + \\sum_{k=0}^{${n}} \\frac{1}{2^k}`
        : `\\sum_{i=0}^{${n}} \\binom{${n}}{i} = 2^{${n}}, \\quad \\prod_{j=1}^{${n}} j = ${n}!`,
  },
  {
    // matrices
    display: true,
    // The determinant comes to -2 for every n; only the entries vary.
    make: (n) =>
      n % 2
        ? `\\det\\begin{pmatrix} ${n} & ${n + 1} \\\\ ${n + 2} & ${n + 3} \\end{pmatrix} = ${n * (n + 3) - (n + 1) * (n + 2)}`
        : `A = \\begin{bmatrix} ${n} & 0 & ${n - 1} \\\\ 1 & ${n + 1} & 2 \\\\ 0 & 3 & ${n + 2} \\end{bmatrix}, \\; A^{T}`,
  },
  {
    // powers
    display: false,
    make: (n) =>
      n % 2
        ? `${n + 1}^{${n}} \\cdot ${n + 1}^{${n + 2}} = ${n + 1}^{${2 * n + 2}}`
        : `(${n}x + ${n + 1})^{2} = ${n * n}x^2 + ${2 * n * (n + 1)}x + ${(n + 1) ** 2}, \\; e^{-${n}x}`,
  },
  {
    // integrals
    display: true,
    // The odd result is put over 3: n = 3 gives (4 · 27 + 27)/3, shown as 135/3.
    make: (n) =>
      n % 2
        ? `\\int_{0}^{${n}} (${n + 1}x^2 + ${n}) \\, dx = \\frac{${(n + 1) * n ** 3 + 3 * n * n}}{3}`
        : `\\int \\frac{dx}{x^2 + ${n * n}} = \\frac{1}{${n}} \\operatorname{arctg} \\frac{x}{${n}} + C`,
  },
  {
    // systems and cases
    display: true,
    // The odd system is solved by x = y = 1 whatever n is.
    make: (n) =>
      n % 2
        ? `\\begin{cases} ${n}x + ${n + 1}y = ${2 * n + 1} \\\\ ${n + 2}x - y = ${n + 1} \\end{cases}`
        : `f(x) = \\begin{cases} x^2 - ${n}, & x \\ge ${n} \\\\ ${n} - x, & x < ${n} \\end{cases}`,
  },
  {
    // trigonometry
    display: false,
    make: (n) =>
      n % 2
        ? `\\sin^2 ${n}\\alpha + \\cos^2 ${n}\\alpha = 1, \\; \\operatorname{tg} ${n}\\alpha = \\frac{\\sin ${n}\\alpha}{\\cos ${n}\\alpha}`
        : `\\cos\\left(\\frac{\\pi}{${n}} + ${n * 5}^\\circ\\right) = ${n % 3 ? '-' : ''}\\frac{\\sqrt{${n}}}{2}`,
  },
];

/**
 * Grouped by kind in the order above, with n = i + 2; there is no randomness, so every load builds
 * the same list.
 */
export const benchFormulas: readonly BenchFormula[] = kinds.flatMap((kind) =>
  Array.from({ length: 25 }, (_, i) => ({ tex: kind.make(i + 2), display: kind.display })),
);
