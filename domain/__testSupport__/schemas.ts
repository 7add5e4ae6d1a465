import type { z } from 'zod';

export interface Failure {
  /** Dotted path of the failed field; "" for the value as a whole. */
  path: string;
  message: string;
}

/** The parsed value; a failing parse fails the test with the schema's own messages. */
export function parsed<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) {
    throw new Error(`expected the input to pass, but it failed: ${JSON.stringify(result.error.issues)}`);
  }
  return result.data;
}

/** The failed rules; a passing parse fails the test with what it parsed to. */
export function failures(schema: z.ZodType, input: unknown): Failure[] {
  const result = schema.safeParse(input);
  if (result.success) {
    throw new Error(`expected the input to fail, but it parsed to ${JSON.stringify(result.data)}`);
  }
  return result.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));
}

/** Distinct paths of the failed rules, in order of first failure. */
export function failedPaths(schema: z.ZodType, input: unknown): string[] {
  return [...new Set(failures(schema, input).map((failure) => failure.path))];
}

export const chars = (count: number, char = 'a'): string => char.repeat(count);

/** A well-formed cuid, as the platform's user and organization identifiers are. */
export const CUID = 'ckopqwooh000001la8mbi2im9';
