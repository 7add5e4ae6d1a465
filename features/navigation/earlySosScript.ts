// The page's inline script for an SOS held before the app's code has arrived. On a slow link the
// page shows the SOS control seconds before the app can act on it; this takes a full three-second
// hold meanwhile: it draws the rising fill over the control and, once held, "Opening the report…"
// below it, and keeps the hold until the app asks for it (`takeEarlySos`), which then opens the
// report. Nothing of the page the app will take over is touched, so the app's first draw matches
// the page; the call links stay as they are.
//
// It is one fixed text, the same in every page, so that a Content-Security-Policy can allow it by
// its hash. Keep it small: it is read before anything else on the page.
import { en } from '@/i18n/en';
import { sw } from '@/i18n/sw';
import { EARLY_SOS_ATTRIBUTE, EARLY_SOS_GLOBAL } from '@/platform/earlySosNames';
import { palettes } from '@/ui/theme';

// The page is drawn ahead in light, and so is the fill that rises over its control.
const SOS_FILL = palettes.light.alarmFill;
const TEXT = palettes.light.text;

const texts = JSON.stringify({ en: en.sosOpening, sw: sw.sosOpening });

export const EARLY_SOS_SCRIPT =
  `(function(w,d){var t,o,k,s,done,on=1,tk,T=${texts},C='[${EARLY_SOS_ATTRIBUTE}]';` +
  // When the event happened, on the page's clock: a page still busy loading hands a press or a
  // release to the script late, and the hold is the person's, not the script's.
  `function P(){return performance.now()}function at(e){var n=P(),v=e.timeStamp;return v>0&&v<=n?v:n}` +
  // An element of the script's own, laid over the page, never in the way of a touch.
  `function el(s){var e=d.createElement('div');e.style.cssText='position:fixed;pointer-events:none;'+s;d.body.appendChild(e);return e}` +
  `function L(n,f){d.addEventListener(n,f)}function off(){o&&(o.remove(),o.m&&o.m.remove(),o=0)}` +
  `function held(){t=0;done=1;if(k)return off(),k();` +
  `o.m=el(o.b+'text-align:center;font:600 16px sans-serif;color:${TEXT}');` +
  `o.m.setAttribute('role','status');o.m.textContent=T[d.documentElement.lang]||T.en}` +
  // Let go: before the three seconds nothing was held. A release after them counts even when
  // the timer has not run yet, as a busy page runs input before timers.
  `function end(e){t&&(clearTimeout(t),at(e)-s<3e3?(t=0,off()):held())}` +
  // A press made before the app took over is the script's, even when a page busy starting the app
  // hands it over only afterwards: the app's own control never saw it go down.
  `function go(e){var c=(on||at(e)<tk)&&!t&&!done&&e.target.closest&&e.target.closest(C);if(!c)return;s=at(e);` +
  `var r=c.getBoundingClientRect(),b='left:'+r.left+'px;width:'+r.width+'px;',l=Math.max(0,3e3-(P()-s));` +
  `o=el(b+'top:'+r.top+'px;height:'+r.height+'px;border-radius:50%;overflow:hidden');o.b=b+'top:'+(r.bottom+8)+'px;';` +
  `var f=d.createElement('div');f.style.cssText='height:100%;background:${SOS_FILL};opacity:.6;transform:translateY(100%);transition:transform '+l+'ms linear';` +
  `o.appendChild(f);f.offsetWidth;f.style.transform='none';t=setTimeout(held,l)}` +
  `L('pointerdown',go);` +
  `L('keydown',function(e){(e.key==' '||e.key=='Enter')&&!e.repeat&&go(e)});` +
  `['pointerup','pointercancel','keyup'].forEach(function(n){L(n,end)});` +
  // A phone browser turns a long touch into a context menu, which would end the hold.
  `L('contextmenu',function(e){e.target.closest&&e.target.closest(C)&&e.preventDefault()});` +
  // The app runs: it takes a completed hold now, one under way (or one pressed before and handed
  // over late) when it completes, and all later ones itself.
  `w.${EARLY_SOS_GLOBAL}={take:function(h){on=0;tk=P();k=h;t||(off(),done&&h());done=0}}` +
  `})(window,document)`;
