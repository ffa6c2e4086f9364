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
