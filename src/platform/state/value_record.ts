/**
 * Value records: equality by kind and by an ordered list of fields (`props`).
 * Lists and maps inside are compared deeply, nested records by their own rule,
 * everything else with `===` (NaN equals NaN).
 */
export abstract class ValueRecord {
  /** The ordered equality list of this record. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /**
   * Recomputed from the current `props` at each call, so a record whose fields change gets another
   * hash; don't change one while it is filed under its hash.
   */
  hashCode(): number {
    return valueHash(this);
  }
}

/**
 * Stricter than `instanceof`: a subclass instance and a base class instance count as different
 * kinds even when their fields agree.
 */
function sameKind(a: object, b: object): boolean {
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
}

/**
 * Accepts object literals and objects made with a null prototype. Instances of other classes fail
 * here, which leaves them compared and hashed by identity.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // `===` has already failed, so two numbers can still be equal here only when both are NaN.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  // From here on, each branch is entered when either side is of its type and then demands that
  // both are. That keeps equality symmetric and stops mixed pairs, such as a list against a map,
  // from reaching a later branch.
  if (a instanceof ValueRecord || b instanceof ValueRecord) {
    if (!(a instanceof ValueRecord) || !(b instanceof ValueRecord) || !sameKind(a, b)) return false;
    return listEquals(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    // Without the kind check, a `Uint8Array` and an `Int8Array` holding the same bytes would be
    // equal.
    return ArrayBuffer.isView(a) && ArrayBuffer.isView(b) && sameKind(a, b) && bytesEqual(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      // Values are compared deeply, but keys are found with `has`, so an object used as a key
      // matches by reference. `has` also tells a missing key from one whose value is `undefined`.
      // With the sizes already equal, checking one direction is enough.
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // Called through the prototype because `b` may have no prototype, or a field of its own named
    // `hasOwnProperty`.
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function bytesEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  // A view may cover just part of its buffer, so offset and length must be passed on; otherwise
  // neighbouring bytes would be compared too.
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/**
 * Weak keys, so having been hashed does not keep an object alive.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/**
 * Order matters: folding in 1 and then 2 generally gives another result than 2 and then 1.
 * `Math.imul` and `| 0` keep the result a signed 32-bit integer; for example, `combine(0, 0)` is
 * -1640531527.
 */
function combine(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** Hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null) return 0x5bd1e995;
  switch (typeof value) {
    case 'undefined':
      return 0x27d4eb2d;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      // Integers keep their low 32 bits, so 5 and 2 ** 32 + 5 both hash to 5, a permitted
      // collision. 0 and -0 are equal and both give 0. Fractions, infinities and NaN are hashed by
      // their text.
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'bigint':
    case 'string':
      return stringHash(String(value));
    case 'object':
      break;
    default:
      return identityHash(value);
  }
  const obj = value;
  if (obj instanceof ValueRecord) {
    // Seeded with a number for the prototype, so records of different kinds with equal fields
    // start apart. That number depends on which object was hashed first, so record hashes hold for
    // one run and must not be stored.
    return obj.props.reduce<number>((h, p) => combine(h, valueHash(p)), identityHash(Object.getPrototypeOf(obj) as object));
  }
  if (Array.isArray(obj)) return obj.reduce<number>((h, p) => combine(h, valueHash(p)), 17);
  if (ArrayBuffer.isView(obj)) {
    const bytes = new Uint8Array(obj.buffer, obj.byteOffset, obj.byteLength);
    let h = 31;
    for (let i = 0; i < bytes.length; i++) h = combine(h, bytes[i]!);
    return h;
  }
  if (obj instanceof Map) {
    // Order-independent, as map equality is.
    let h = 19;
    // Adding up the entry hashes gives the same sum in whatever order the entries come. Combining
    // key and value first ties them together, so swapping the values of two keys normally changes
    // the hash.
    for (const [k, v] of obj) h = (h + combine(valueHash(k), valueHash(v))) | 0;
    return h;
  }
  if (obj instanceof Set) {
    let h = 23;
    for (const v of obj) h = (h + valueHash(v)) | 0;
    return h;
  }
  if (isPlainObject(obj)) {
    let h = 29;
    for (const [k, v] of Object.entries(obj)) h = (h + combine(stringHash(k), valueHash(v))) | 0;
    return h;
  }
  return identityHash(obj);
}

function identityHash(obj: object): number {
  let h = identityHashes.get(obj);
  if (h === undefined) {
    // Numbers are handed out on first request and stay with the object, so repeated hashing of one
    // object agrees.
    h = nextIdentityHash++;
    identityHashes.set(obj, h);
  }
  return h;
}
