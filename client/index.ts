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
export { api, readAhead } from './api';
export type { Api, ReadAhead } from './api';
export type * from './types';
