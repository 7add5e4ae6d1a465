// The static first page in the person's language from its first paint. The page is drawn at
// build time, in English; on a slow link it is all a person sees for many seconds before the
// app's code arrives. Two small inline scripts put it in the language the app is about to speak:
// - in <head>, `PAGE_LANGUAGE_SCRIPT` settles that language (the one remembered on this phone,
//   else the device's, English by default) and writes it to <html lang>, where a screen reader
//   takes its voice from and the app reads it back (`platform/pageLanguage`) so its first draw
//   matches the page;
// - at the end of <body>, `FIRST_PAGE_TEXTS_SCRIPT` swaps the page's English texts (and the
//   names a screen reader hears) for their Kiswahili ones, before any of it is painted.
// Both are fixed texts, so the page's Content-Security-Policy admits them by their hashes.
import { LANGUAGE_KEY } from '@/auth/rememberedLanguage';
import { callActions } from '@/i18n/calls';
import { en } from '@/i18n/en';
import { sw } from '@/i18n/sw';

export const PAGE_LANGUAGE_SCRIPT =
  `(function(d,n){var l;try{l=localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)})}catch(e){}` +
  `if(l!=='sw'&&l!=='en'){var f=(n.languages&&n.languages[0])||n.language||'';` +
  `l=f.toLowerCase().split('-')[0]==='sw'?'sw':'en'}d.documentElement.lang=l})(document,navigator)`;

// The texts the first page draws: the start-up screen with its SOS control and call buttons.
const FIRST_PAGE_KEYS = ['tagline', 'sos', 'sosHint', 'sosHoldFor', 'emergencyCallPrompt', 'checkingSignIn'] as const;

/** Each English text of the first page with its Kiswahili text. */
export function firstPageSwaps(): Record<string, string> {
  const swaps: Record<string, string> = {};
  for (const key of FIRST_PAGE_KEYS) swaps[en[key]] = sw[key];
  const english = callActions('en');
  callActions('sw').forEach((action, index) => {
    swaps[english[index].accessibilityLabel] = action.accessibilityLabel;
  });
  return swaps;
}

export const FIRST_PAGE_TEXTS_SCRIPT =
  `(function(d,M){if(d.documentElement.lang!=='sw')return;` +
  `var h=function(v){return v!==null&&Object.prototype.hasOwnProperty.call(M,v)};` +
  `var w=d.createTreeWalker(d.body,4),n;while((n=w.nextNode()))if(h(n.nodeValue))n.nodeValue=M[n.nodeValue];` +
  `d.querySelectorAll('[aria-label],[title]').forEach(function(e){['aria-label','title'].forEach(function(a){` +
  `var v=e.getAttribute(a);if(h(v))e.setAttribute(a,M[v])})})` +
  `})(document,${JSON.stringify(firstPageSwaps())})`;
