import type { Language } from '../domain';
import { BASE_URL } from './config';
import { forgetReadsAhead } from './readAhead';

/**
 * The language every call asks the service to answer in (its refusals, its timeline notes and
 * notifications, alerts). The auth context says which, as the person's language changes.
 */
let callLanguage: Language = 'en';

export function setCallLanguage(language: Language): void {
  callLanguage = language;
}

/** Kenya's forms of the two languages, as the Accept-Language header names them. */
const LANGUAGE_TAGS: Record<Language, string> = { en: 'en-KE', sw: 'sw-KE' };

/**
 * What went wrong with a backend call. The client says what happened and leaves the words to the
 * screens (`failureText` in query/), which write them in the person's language:
 * - "status": the service answered with an error status (`ApiError`, with its message and code);
 * - "unreadable": an answer came, but not one the client can read (a proxy's HTML page, say);
 * - "offline": no answer came at all (no network, the service unreachable).
 */
export type FailureKind = 'status' | 'unreadable' | 'offline';

/** Which procedure sent the call; a status without a message of the service is told by it. */
export type CallKind = 'request' | 'upload';

/** A backend answer with an error status. */
export class ApiError extends Error {
  readonly kind = 'status' as const;
  readonly status: number;
  readonly code: string;
  /** The service's own message, shown as it is; null when the answer carried none. */
  readonly serviceMessage: string | null;
  readonly call: CallKind;

  constructor(status: number, code: string, message: string | null, call: CallKind = 'request') {
    // The error's own message is for logs; a person reads `failureText`.
    super(message ?? `HTTP ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.serviceMessage = message;
    this.call = call;
    // Keeps `instanceof ApiError` true where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** An answer whose body is not JSON; `status` is the HTTP status it came with. */
export class UnreadableAnswerError extends Error {
  readonly kind = 'unreadable' as const;
  readonly status: number;

  constructor(status: number, cause: unknown) {
    super(`The answer (HTTP ${status}) is not JSON`, { cause });
    this.name = 'UnreadableAnswerError';
    this.status = status;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The call got no answer: the runtime's own failure is its cause. */
export class NoConnectionError extends Error {
  readonly kind = 'offline' as const;

  constructor(cause: unknown) {
    super('No answer from the service', { cause });
    this.name = 'NoConnectionError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The kind of a failed call, or null for a failure that is none of the client's. */
export function failureKind(failure: unknown): FailureKind | null {
  if (failure instanceof ApiError || failure instanceof UnreadableAnswerError || failure instanceof NoConnectionError) {
    return failure.kind;
  }
  return null;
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

async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (failure) {
    throw new NoConnectionError(failure);
  }
}

async function settle<T>(response: Response, call: CallKind): Promise<T> {
  let data: unknown;
  try {
    const text = await response.text();
    // A body that is not JSON is unreadable, whatever the status.
    data = text === '' ? null : JSON.parse(text);
  } catch (failure) {
    throw new UnreadableAnswerError(response.status, failure);
  }
  if (response.status >= 200 && response.status <= 299) return data as T;

  const error = asRecord(asRecord(data)?.error);
  const code = error?.code;
  const message = error?.message;
  throw new ApiError(
    response.status,
    code === undefined || code === null ? 'http_error' : String(code),
    message === undefined || message === null ? null : String(message),
    call,
  );
}

/** Sends a JSON request under /api/v1 and answers the parsed body, or null for an empty one. */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  if ((options.method ?? 'GET') !== 'GET') forgetReadsAhead();
  const defaults: Headers = { 'content-type': 'application/json', 'accept-language': LANGUAGE_TAGS[callLanguage] };
  if (options.token) defaults.authorization = `Bearer ${options.token}`;
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: overlay(defaults, options.headers),
  };
  if (options.body !== undefined) init.body = options.body;
  const response = await send(`${BASE_URL}/api/v1${path}`, init);
  return settle<T>(response, 'request');
}

/**
 * Posts a multipart form. The token is always sent, and no content-type is set:
 * the HTTP client adds the multipart type with its boundary.
 */
export async function upload<T = unknown>(path: string, form: FormData, token: string): Promise<T> {
  forgetReadsAhead();
  const response = await send(`${BASE_URL}/api/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'accept-language': LANGUAGE_TAGS[callLanguage] },
    body: form,
  });
  return settle<T>(response, 'upload');
}

/**
 * Reads a stored file under /api/v1 with the token, as the bytes it is. An error status reads as
 * for every other call (the service's message, or the proxy's page as unreadable).
 */
export async function download(path: string, token: string): Promise<Blob> {
  const response = await send(`${BASE_URL}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  if (response.status < 200 || response.status > 299) return settle<never>(response, 'request');
  try {
    return await response.blob();
  } catch (failure) {
    // The connection broke while the bytes were on their way.
    throw new NoConnectionError(failure);
  }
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
