/** A value built by its initialiser at the first read and shared by identity afterwards. */
export interface Lazy<T> {
  (): T;
  readonly isBuilt: boolean;
}

export function lazy<T>(initialise: () => T): Lazy<T> {
  let state: 'new' | 'building' | 'built' = 'new';
  let value: T;
  const read = (() => {
    if (state === 'built') return value;
    if (state === 'building') throw new Error('A lazily built value reads itself while it is being built');
    state = 'building';
    try {
      value = initialise();
    } catch (error) {
      state = 'new';
      throw error;
    }
    state = 'built';
    return value;
  }) as Lazy<T>;
  Object.defineProperty(read, 'isBuilt', { get: () => state === 'built' });
  return read;
}
