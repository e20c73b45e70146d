// The device's secure random generator.

const UINT32_RANGE = 2 ** 32;

export function randomUuid(): string {
  return crypto.randomUUID();
}

/** A uniform draw from 0 to bound - 1, without the modulo's bias. */
export function secureIntBelow(bound: number): number {
  const limit = UINT32_RANGE - (UINT32_RANGE % bound);
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    const value = draw[0] ?? 0;
    if (value < limit) return value % bound;
  }
}
