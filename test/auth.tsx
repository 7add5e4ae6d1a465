// A complete signed-in auth value for screen tests, and a provider for it.
import type { ReactNode } from 'react';

import { AuthContext, type AuthContextValue } from '@/auth';
import type { Me, TokenSet } from '@/client';
import { LanguageContext } from '@/i18n';

export const testTokens: TokenSet = {
  accessToken: 'access-token-1',
  refreshToken: 'refresh-token-1',
  idToken: 'id-token-1',
};

/**
 * Shared by reference, like the tokens above, by each auth value that doesn't override it, so a
 * test should pass its own object rather than change this one.
 */
export const testMe: Me = {
  user: {
    fullName: 'Amina Wanjiru',
    roles: ['citizen'],
    preferredLanguage: 'en',
    phone: '+254712345678',
    email: null,
    mfaEnabled: false,
    status: 'active',
  },
};

/** A signed-in citizen, language "en", with every operation a resolving jest.fn. */
export function makeAuthValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  // The mocks are made anew on each call, so call counts don't carry over between values. The
  // overrides are spread last and shallowly: passing `me` replaces the whole object, not single
  // fields of it.
  return {
    status: 'authenticated',
    me: testMe,
    tokens: testTokens,
    language: 'en',
    setLanguage: jest.fn(),
    chooseLanguage: jest.fn(),
    loginWithOtp: jest.fn().mockResolvedValue(undefined),
    loginWithEmailOtp: jest.fn().mockResolvedValue(undefined),
    logout: jest.fn().mockResolvedValue(undefined),
    sessionEnded: false,
    sessionEndReason: null,
    endSession: jest.fn().mockResolvedValue(undefined),
    offline: false,
    recheck: jest.fn().mockResolvedValue(undefined),
    ...overrides,
  };
}

export interface AuthTestProviderProps {
  value?: AuthContextValue;
  children?: ReactNode;
}

export function AuthTestProvider({ value, children }: AuthTestProviderProps) {
  // Without `value`, each render builds new mocks; a test that checks calls must pass its own.
  const auth = value ?? makeAuthValue();
  // Both contexts take their language from one auth value, so overriding `language` with "sw"
  // changes them together.
  return (
    <AuthContext.Provider value={auth}>
      <LanguageContext.Provider value={auth.language}>{children}</LanguageContext.Provider>
    </AuthContext.Provider>
  );
}
