/** The two interface languages. */
export type Language = 'en' | 'sw';
