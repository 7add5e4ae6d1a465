/**
 * The app's language for a language tag or code the platform reports: "sw" for Kiswahili of
 * any region ("sw", "sw-KE", "SW_tz"), "en" for anything else or nothing, English being the
 * app's reference language.
 */
export function appLanguageOf(tag: string | null | undefined): 'en' | 'sw' {
  return typeof tag === 'string' && /^sw(?:$|[-_])/i.test(tag.trim()) ? 'sw' : 'en';
}
