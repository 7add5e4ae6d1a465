import { deepFreeze } from './freeze';

// The platform's name and official numbers: a unit of its own, so that the first screen of the app
// can name the platform and offer its numbers without the vocabularies and reference tables.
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
