/**
 * Fits the seven coefficients of the engine's cosine (`cosTurns` in src/engine/trig.ts) and
 * prints them with their largest error. Run with `npx tsx scripts/fit-cosine.ts`.
 *
 * cos 2πv = sin 2πw with w = |v − ⌊v⌋ − ½| − ¼ in −¼…¼, and sin(2πw)/w is a polynomial P in z = w²
 * on 0…1/16. P interpolates it at the seven Chebyshev nodes of that interval. The arithmetic is
 * done in fixed point with 80 decimals, so the coefficients are exact before their rounding to
 * the nearest double.
 */

const DIGITS = 80;
const ONE = 10n ** BigInt(DIGITS);
const DEGREE = 6;

const abs = (a: bigint) => (a < 0n ? -a : a);
const mul = (a: bigint, b: bigint) => (a * b) / ONE;
const div = (a: bigint, b: bigint) => (a * ONE) / b;

/** atan(1/n) by its series. */
function atanOfInverse(n: bigint): bigint {
  let power = ONE / n;
  let sum = 0n;
  for (let k = 0n; power !== 0n; k++) {
    sum += (k % 2n === 0n ? 1n : -1n) * (power / (2n * k + 1n));
    power /= n * n;
  }
  return sum;
}

// Machin's formula.
const PI = 16n * atanOfInverse(5n) - 4n * atanOfInverse(239n);

function cos(x: bigint): bigint {
  let term = ONE;
  let sum = ONE;
  for (let k = 1n; term !== 0n; k++) {
    term = -div(mul(mul(term, x), x), (2n * k - 1n) * 2n * k * ONE);
    sum += term;
  }
  return sum;
}

/** sin(2π√z)/√z = Σ (−1)ᵏ (2π)²ᵏ⁺¹ zᵏ / (2k + 1)!. */
function target(z: bigint): bigint {
  const twoPi = 2n * PI;
  const step = mul(mul(twoPi, twoPi), z);
  let term = twoPi;
  let sum = twoPi;
  for (let k = 1n; term !== 0n; k++) {
    term = -div(mul(term, step), 2n * k * (2n * k + 1n) * ONE);
    sum += term;
  }
  return sum;
}

/** The coefficients, constant first, of the polynomial through the points (zs[i], ys[i]). */
function interpolate(zs: bigint[], ys: bigint[]): bigint[] {
  const n = zs.length;
  const rows = zs.map((z, i) => {
    const row = [ONE];
    for (let j = 1; j < n; j++) row.push(mul(row[j - 1], z));
    return [...row, ys[i]];
  });
  // Gaussian elimination with partial pivoting.
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (abs(rows[r][col]) > abs(rows[pivot][col])) pivot = r;
    [rows[col], rows[pivot]] = [rows[pivot], rows[col]];
    for (let r = col + 1; r < n; r++) {
      const factor = div(rows[r][col], rows[col][col]);
      for (let c = col; c <= n; c++) rows[r][c] -= mul(factor, rows[col][c]);
    }
  }
  const coefficients = new Array<bigint>(n).fill(0n);
  for (let r = n - 1; r >= 0; r--) {
    let rest = rows[r][n];
    for (let c = r + 1; c < n; c++) rest -= mul(rows[r][c], coefficients[c]);
    coefficients[r] = div(rest, rows[r][r]);
  }
  return coefficients;
}

/** The double nearest to a fixed-point value. */
function toNumber(x: bigint): number {
  const digits = abs(x)
    .toString()
    .padStart(DIGITS + 1, '0');
  return Number(`${x < 0n ? '-' : ''}${digits.slice(0, -DIGITS)}.${digits.slice(-DIGITS)}`);
}

// Chebyshev nodes of 0…1/16: (1 + cos((2k + 1)π / 14)) / 32.
const nodes = Array.from({ length: DEGREE + 1 }, (_, k) => (ONE + cos((BigInt(2 * k + 1) * PI) / BigInt(2 * (DEGREE + 1)))) / 32n);
const coefficients = interpolate(nodes, nodes.map(target)).map(toNumber);

// The largest relative error of w·P(w²), evaluated in doubles, against sin 2πw over 0 < w ≤ ¼.
const SAMPLES = 1_000_000;
let largest = 0;
for (let i = 1; i <= SAMPLES; i++) {
  const w = i / (4 * SAMPLES);
  const z = w * w;
  let p = 0;
  for (let j = DEGREE; j >= 0; j--) p = p * z + coefficients[j];
  const exact = Math.sin(2 * Math.PI * w);
  largest = Math.max(largest, Math.abs(w * p - exact) / exact);
}

coefficients.forEach((c, j) => console.log(`const C${j} = ${c};`));
console.log(`largest relative error over 0 < w ≤ 1/4: ${largest.toExponential(2)}`);
