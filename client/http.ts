import { BASE_URL } from './config';

/** A backend answer with an error status. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    // Keeps `instanceof ApiError` true where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface RequestOptions {
  method?: string;
  /** A JSON text. */
  body?: string;
  /** The access token; an absent or empty token sends no authorization. */
  token?: string;
  headers?: Record<string, string>;
}

type Headers = Record<string, string>;

function overlay(base: Headers, extra: Headers | undefined): Headers {
  if (!extra) return base;
  const merged: Headers = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    // Header names are case-insensitive: an extra "Content-Type" replaces ours.
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

async function settle<T>(response: Response, fallback: string): Promise<T> {
  const text = await response.text();
  // A body that is not JSON fails with the parser's own error, whatever the status.
  const data: unknown = text === '' ? null : JSON.parse(text);
  if (response.status >= 200 && response.status <= 299) return data as T;

  const error = asRecord(asRecord(data)?.error);
  const code = error?.code;
  const message = error?.message;
  throw new ApiError(
    response.status,
    code === undefined || code === null ? 'http_error' : String(code),
    message === undefined || message === null ? `${fallback} (${response.status})` : String(message),
  );
}

/** Sends a JSON request under /api/v1 and answers the parsed body, or null for an empty one. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const defaults: Headers = { 'content-type': 'application/json' };
  if (options.token) defaults.authorization = `Bearer ${options.token}`;
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: overlay(defaults, options.headers),
  };
  if (options.body !== undefined) init.body = options.body;
  const response = await fetch(`${BASE_URL}/api/v1${path}`, init);
  return settle<T>(response, 'Request failed');
}

/**
 * Posts a multipart form. The token is always sent, and no content-type is set:
 * the HTTP client adds the multipart type with its boundary.
 */
export async function upload<T = unknown>(path: string, form: FormData, token: string): Promise<T> {
  const response = await fetch(`${BASE_URL}/api/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return settle<T>(response, 'Upload failed');
}

/** The query string of a list call: "?a=1&b=2", or nothing when there are no fields. */
export function queryString(query?: Record<string, string | number | boolean | undefined | null>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * One path segment made from an identifier. The identifier is encoded so that it
 * cannot reach another route; "", "." and ".." are refused outright because URL
 * parsers treat them as path steps even when percent-encoded.
 */
export function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    throw new Error(`Invalid identifier: ${JSON.stringify(id)}`);
  }
  return encodeURIComponent(id);
}
