// The page's first inline script: inside another site's frame the app does not draw at all.
// A site that frames the app can lay its own page over ours, so that a press meant for it (a
// "play" button) lands on the SOS control or on a call, or draw ours so that the person types a
// code into what looks like theirs. A host's headers (frame-ancestors 'none', X-Frame-Options)
// forbid the frame where the host sends them; this holds wherever it does not.
//
// In a frame of another origin (reading that page's address then fails) the script stops the
// page before anything more of it is read: neither the page drawn at build time nor the app's
// code arrives. In their place it puts a short note in both languages (nobody's language is
// known there) with a link that opens the app in a window of its own. A frame of the app's own
// origin is left alone.
//
// It is one fixed text, the same in every page, so that a Content-Security-Policy can allow it by
// its hash.
import { PLATFORM } from '@/domain/identity';
import { en } from '@/i18n/en';
import { sw } from '@/i18n/sw';
import { palettes } from '@/ui/theme';

// The note is drawn in the scheme the browser is set to, as the app itself would be.
const { light, dark } = palettes;

const fill = (text: string) => text.replace('{name}', PLATFORM.name);
const texts = JSON.stringify([
  ['en', fill(en.framedRefused), fill(en.framedOpen)],
  ['sw', fill(sw.framedRefused), fill(sw.framedOpen)],
]);

export const FRAME_GUARD_SCRIPT =
  `(function(w,d){var f;try{f=w.top!==w.self&&w.top.location.origin!==w.location.origin}catch(e){f=1}` +
  `if(!f)return;w.stop();d.documentElement.setAttribute('data-framed','');` +
  `var b=d.createElement('body');` +
  `var k=w.matchMedia&&w.matchMedia('(prefers-color-scheme: dark)').matches;` +
  `b.style.cssText='margin:0;padding:16px;font:16px/1.4 sans-serif;color:'+(k?'${dark.text}':'${light.text}')+';background:'+(k?'${dark.page}':'${light.page}');` +
  `${texts}.forEach(function(x){var p=d.createElement('p'),a=d.createElement('a');p.lang=x[0];p.textContent=x[1]+' ';` +
  `a.href=w.location.href;a.target='_blank';a.rel='noopener';a.textContent=x[2];p.appendChild(a);b.appendChild(p)});` +
  `d.body?d.body.replaceWith(b):d.documentElement.appendChild(b)` +
  `})(window,document)`;
