export { t, tCount, placeholders, type CountStem, type PlainTextKey, type TextArgs, type TextParams } from './t';
export { en, type TextKey } from './en';
export { sw } from './sw';
export type { Language } from './language';
export { callActions, type CallAction } from './calls';
export { LanguageContext, translateIn, useLanguage, useT, type Translate } from './useT';
export { valueLabel, vocabularyValues, type Vocabulary } from './vocabulary';
export { notificationText, timelineNote } from './serviceLines';
export { PRIVACY_POLICY, type PolicySection, type PrivacyPolicy } from './privacyPolicy';
