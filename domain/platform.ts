import { deepFreeze } from './freeze';

// This unit is also an entry of its own: whoever imports the platform constants
// gets the vocabularies and reference tables with them, as the very same objects.
export * from './vocabularies';
export * from './counties';
export * from './categories';

export { PLATFORM, type OfficialChannel } from './identity';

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
