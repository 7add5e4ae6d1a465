// What a read must look like before a screen takes it as data. A 200 whose body is empty, or
// whose shape is not what the operation returns, is what a proxy, a captive portal or a half
// broken service sends: taking it as "nothing there" would show an empty list, a zero count or a
// blank screen while the data is in fact unknown, and the query cache would keep that emptiness
// for the next visit. Each check below fails the read instead, so the screen says it could not
// load and offers "Try again", and nothing of the answer is cached.
import { UnreadableAnswerError, type PagedList } from '@/client';

/**
 * A success whose body is empty or of the wrong shape is as unreadable as one that is not JSON:
 * the client's own failure of that kind, so it reads as the same sentence.
 */
function unreadable(what: string): UnreadableAnswerError {
  return new UnreadableAnswerError(200, new Error(`The answer was not ${what}`));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records the backend sent; anything else fails the read. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  if (!Array.isArray(value) || !value.every(isObject)) throw unreadable('a list');
  return value;
}

/** The rows of a paged answer; a page without an `items` list fails the read. */
export function itemsOf<T>(page: PagedList<T> | null | undefined): T[] {
  if (!isObject(page)) throw unreadable('a page');
  return listOf(page.items as T[] | undefined);
}

/** A single record with its identifier; one without fails the read. */
export function recordOf<T>(value: T | null | undefined): T {
  const id = isObject(value) ? value.id : undefined;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') throw unreadable('a record');
  return value as T;
}

/** An answer that must at least be an object (a summary of figures, a tracking result). */
export function objectOf<T>(value: T | null | undefined): T {
  if (!isObject(value)) throw unreadable('an object');
  return value;
}

/** A summary of figures: an object whose named fields are all numbers. */
export function figuresOf<T extends object>(value: T | null | undefined, fields: readonly (keyof T & string)[]): T {
  const figures = objectOf(value) as Record<string, unknown>;
  if (!fields.every((field) => typeof figures[field] === 'number')) throw unreadable('figures');
  return figures as T;
}
