import type { PagedList } from '@/client';

/** A list the backend sent, or an empty one when the answer is not a list at all. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The rows of a paged answer, or none when the answer carries no list. */
export function itemsOf<T>(page: PagedList<T> | null | undefined): T[] {
  return listOf(page?.items);
}
