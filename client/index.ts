export { BASE_URL } from './config';
export { ApiError, request, upload } from './http';
export type { RequestOptions } from './http';
export { api } from './api';
export type { Api } from './api';
export type * from './types';
