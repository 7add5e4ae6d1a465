export { AuthProvider, AuthContext, useAuth, type AuthProviderProps } from './AuthProvider';
export type { AuthContextValue, AuthStatus, Language, SessionEndReason } from './types';
export { languageOf } from './language';
export { isOperator, isResponder, isReviewer, rolesOf } from './roles';
export { onSignInBegun, signInBegun } from './signInIntent';
export { personOf } from './person';
export { DRAFT_KEY_PREFIX, draftKey, forgetKeptFor } from './keptForPerson';
