// Money is kept as satang integers: dividing it without leaving integers, and baht for a reply.

/** n / d rounded half up, for non-negative integers, without leaving integer arithmetic. */
export function roundDiv(n: number, d: number): number {
  const q = Math.trunc(n / d);
  const r = n - q * d;
  return 2 * r >= d ? q + 1 : q;
}

export const baht = (satang: number) => satang / 100;
