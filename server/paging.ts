import { paginationSchema } from '../domain/validation';
import type { SQLInputValue } from 'node:sqlite';
import type { Db } from './db';
import { parseBody } from './validate';

export interface Page {
  page: number;
  pageSize: number;
  q: string | undefined;
  limit: number;
  offset: number;
}

/** Reads `page`, `pageSize` and `q` from a query string the way every paged list does. */
export function pageOf(query: unknown): Page {
  const { page, pageSize, q } = parseBody(paginationSchema, query);
  return {
    page,
    pageSize,
    q: q && q.trim() !== '' ? q.trim() : undefined,
    limit: pageSize,
    offset: (page - 1) * pageSize,
  };
}

/** A LIKE pattern that finds `text` anywhere, with the wildcards in it taken literally (use ESCAPE '\'). */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** `count(sql, ...args)`: the `n` of a `SELECT COUNT(*) AS n …`, for a paged list's total. */
export const countOf =
  (db: Db) =>
  (sql: string, ...args: SQLInputValue[]): number =>
    (db.prepare(sql).get(...args) as { n: number }).n;
