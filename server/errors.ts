// The one error shape of the service: every failure leaves as
// { "error": { "code", "message" } } with a status that matches the code.

export type ErrorCode =
  | 'validation_error'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'payload_too_large'
  | 'unsupported_media_type'
  | 'rate_limited'
  | 'internal_error';

const STATUS_OF: Record<ErrorCode, number> = {
  validation_error: 400,
  unauthorized: 401,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  payload_too_large: 413,
  unsupported_media_type: 415,
  rate_limited: 429,
  internal_error: 500,
};

export class HttpError extends Error {
  readonly status: number;
  readonly code: ErrorCode;

  constructor(code: ErrorCode, message: string) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.status = STATUS_OF[code];
  }
}

export const badRequest = (message: string) => new HttpError('validation_error', message);
export const unauthorized = (message = 'Sign-in required') => new HttpError('unauthorized', message);
export const forbidden = (message = 'You may not do this') => new HttpError('forbidden', message);
export const notFound = (message = 'Not found') => new HttpError('not_found', message);
export const conflict = (message: string) => new HttpError('conflict', message);
export const tooLarge = (message = 'The request is too large') => new HttpError('payload_too_large', message);
export const unsupportedType = (message: string) => new HttpError('unsupported_media_type', message);
export const rateLimited = (message: string) => new HttpError('rate_limited', message);

export interface ErrorBody {
  error: { code: ErrorCode; message: string };
}

export function errorBody(code: ErrorCode, message: string): ErrorBody {
  return { error: { code, message } };
}

interface FrameworkError {
  statusCode?: number;
  code?: string;
  message?: string;
  validation?: unknown;
}

/**
 * Turns whatever a handler, a body parser or a plugin threw into the status and
 * body to send. Anything the framework flags as a client fault (bad JSON, a
 * content type we do not read, a body over the limit) maps to a 4xx; only a
 * genuine fault of ours becomes a 500, and then without its inner message.
 */
export function toErrorResponse(err: unknown): { status: number; body: ErrorBody; internal: boolean } {
  if (err instanceof HttpError) {
    return { status: err.status, body: errorBody(err.code, err.message), internal: false };
  }
  const e = (err ?? {}) as FrameworkError;
  const status = typeof e.statusCode === 'number' ? e.statusCode : 500;
  const fwCode = typeof e.code === 'string' ? e.code : '';

  if (fwCode === 'FST_ERR_CTP_INVALID_JSON_BODY' || (err instanceof SyntaxError && status === 400)) {
    return { status: 400, body: errorBody('validation_error', 'The request body is not valid JSON'), internal: false };
  }
  if (fwCode === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
    return {
      status: 400,
      body: errorBody('validation_error', 'The request body is empty; a JSON object is required'),
      internal: false,
    };
  }
  if (fwCode === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
    return {
      status: 400,
      body: errorBody(
        'validation_error',
        'The request body must be JSON (content-type application/json), or a multipart form where a file is uploaded',
      ),
      internal: false,
    };
  }
  if (fwCode === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
    return { status: 400, body: errorBody('validation_error', 'The upload must be a multipart form'), internal: false };
  }
  if (fwCode === 'FST_FILES_LIMIT' || fwCode === 'FST_PARTS_LIMIT' || fwCode === 'FST_FIELDS_LIMIT') {
    return {
      status: 400,
      body: errorBody('validation_error', 'Send one file part "file" and one text part "kind"'),
      internal: false,
    };
  }
  if (status === 413) {
    return { status: 413, body: errorBody('payload_too_large', 'The request is too large'), internal: false };
  }
  if (status === 429) {
    return { status: 429, body: errorBody('rate_limited', 'Too many requests; try again later'), internal: false };
  }
  if (status === 404) {
    return { status: 404, body: errorBody('not_found', 'Not found'), internal: false };
  }
  if (status >= 400 && status < 500) {
    // Any other client fault the framework or a plugin detects (a malformed
    // multipart body, a bad content length, too many parts) is bad input.
    return {
      status: 400,
      body: errorBody('validation_error', e.message ? String(e.message) : 'The request could not be read'),
      internal: false,
    };
  }
  return { status: 500, body: errorBody('internal_error', 'Something went wrong on the server'), internal: true };
}
