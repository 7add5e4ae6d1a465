// Soft hyphens (U+00AD) in the app's own long words: where the text is drawn so large that such a
// word no longer fits its place (a tab's title at twice the size), it breaks at a syllable with a
// hyphen shown, instead of anywhere. Browsers and phones alike honour them, and screen readers
// and searches read past them. The browser's own hyphenation needs dictionaries that not every
// browser carries, so the break points are written here.
const SOFT = '\u00AD';

/** Syllable breaks of the long single words the app draws in narrow places. */
const BREAKS: Readonly<Record<string, string>> = {
  organizations: 'or-gan-i-za-tions',
  notifications: 'no-ti-fi-ca-tions',
  ambulance: 'am-bu-lance',
  childline: 'child-line',
  ambulensi: 'am-bu-len-si',
  nyumbani: 'nyu-mba-ni',
  mashirika: 'ma-shi-ri-ka',
  wahudumu: 'wa-hu-du-mu',
  mhudumu: 'mhu-du-mu',
};

/** `text` with soft hyphens at the syllable breaks of the words known above; others unchanged. */
export function hyphenate(text: string): string {
  return text.replace(/[A-Za-z]+/g, (word) => {
    const pattern = BREAKS[word.toLowerCase()];
    if (!pattern) return word;
    // The pattern gives the places; the word keeps its own letters and capitals.
    let at = 0;
    return pattern
      .split('-')
      .map((part) => {
        const piece = word.slice(at, at + part.length);
        at += part.length;
        return piece;
      })
      .join(SOFT);
  });
}
