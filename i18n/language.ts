import type { LANGUAGES } from '../domain';

/** The two interface languages, as the platform's vocabulary defines them. */
export type Language = (typeof LANGUAGES)[number];
