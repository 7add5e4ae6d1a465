export { t } from './t';
export { en, type TextKey } from './en';
export { sw } from './sw';
export type { Language } from './language';
export { callActions, type CallAction } from './calls';
