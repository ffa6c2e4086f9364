/**
 * A whole number drawn uniformly from `min` to `max`, both included. The range
 * must not be empty: `min` greater than `max` is a range error.
 */
export function randomIntInRange(min: number, max: number): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new RangeError(`The bounds of a whole-number range must be whole numbers, not ${min} and ${max}`);
  }
  if (min > max) throw new RangeError(`Invalid range: ${min} is greater than ${max}`);
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** A copy of the list in a random order (a fresh, non-cryptographic shuffle). */
export function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
