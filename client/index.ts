export { BASE_URL } from './config';
export {
  ApiError,
  NoConnectionError,
  UnreadableAnswerError,
  failureKind,
  request,
  setCallLanguage,
  upload,
} from './http';
export type { CallKind, FailureKind, RequestOptions } from './http';
export { api } from './api';
export type { Api } from './api';
export type * from './types';
