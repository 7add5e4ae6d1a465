/**
 * Freezes a constant and every list or record inside it, so that no user of the
 * package can change a shared table at run time (a frozen outer list alone would
 * still let a caller rewrite one of its rows).
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const key of Object.keys(value)) {
      deepFreeze((value as Record<string, unknown>)[key]);
    }
    Object.freeze(value);
  }
  return value;
}
