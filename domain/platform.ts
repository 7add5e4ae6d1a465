import { deepFreeze } from './freeze';

// This unit is also an entry of its own: whoever imports the platform constants
// gets the vocabularies and reference tables with them, as the very same objects.
export * from './vocabularies';
export * from './counties';
export * from './categories';

export const PLATFORM = deepFreeze({
  name: 'NALVO KIRSE',
  tagline: 'One Nation. One Network. Every Second Matters.',
  realm: 'nalvo-kirse',
  webClientId: 'nalvo-kirse-web',
  mobileClientId: 'nalvo-kirse-mobile',
  apiClientId: 'nalvo-kirse-api',
  adminClientId: 'nalvo-kirse-admin',
  // Texts to show, not numbers to dial as they stand: "112/999" names two lines.
  officialChannels: {
    policeHotline: '112/999',
    ambulanceHotline: '922',
    childline: '116',
  },
} as const);

export type OfficialChannel = keyof (typeof PLATFORM)['officialChannels'];

/** Actions that need elevated rights, each "<subject>.<action>". */
export const PRIVILEGED_ACTIONS = deepFreeze([
  'user.suspend',
  'user.restore',
  'org.verify',
  'org.suspend',
  'responder.approve',
  'alert.broadcast',
  'alert.national',
  'evidence.export',
  'evidence.legal_hold',
] as const);
export type PrivilegedAction = (typeof PRIVILEGED_ACTIONS)[number];
