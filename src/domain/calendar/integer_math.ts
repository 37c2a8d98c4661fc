/** The remainder with the sign of the divisor: mod(-1, 7) is 6. */
export const mod = (x: number, m: number) => ((x % m) + m) % m;

/** The quotient rounded toward zero. */
export const div = (x: number, m: number) => Math.trunc(x / m);
