// Text made twice as large, as a person with low vision sets it (the phone's font size, or the
// browser's text scaling): on sign-in, home, the report form and an incident no text of a control
// may be cut off, run out of its control or off the screen, no two controls may overlap, and no
// word anywhere may break in the middle. In English and in Kiswahili, whose words run longer, on a
// 390-pixel phone and (tagged @layout) on the smallest, 320 pixels wide.
//
// A page cannot ask the browser for a larger font size, so the journey doubles what every element
// is drawn with (font size, line height, letter spacing) once the screen has drawn, which is what
// the person's setting does.
import type { Page } from '@playwright/test';

import { t } from '../i18n/t';
import {
  USERS,
  expect,
  freshPhone,
  grantLocation,
  ownTokens,
  reportFire,
  signInQuickly,
  test,
  logOut,
} from './fixtures';
import { shot } from './shots';

async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      element.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      if (style.lineHeight !== 'normal') element.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      if (style.letterSpacing !== 'normal') element.style.letterSpacing = `${parseFloat(style.letterSpacing) * 2}px`;
    }
  });
  // The app answers the larger text by laying out again (the SOS control grows with it, grids
  // go to one card a row). Settled once no box has changed for three looks in a row; the boxes
  // inside scrolling views count, which the page's own height does not show.
  let last = '';
  let unchanged = 0;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() =>
          Array.from(document.querySelectorAll('body *'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${Math.round(box.width)}x${Math.round(box.height)}`;
            })
            .join(),
        );
        unchanged = now === last ? unchanged + 1 : 0;
        last = now;
        return unchanged >= 2;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/**
 * Waits until the category cards stand one to a row, as the app lays them out once it has
 * measured the larger text (it may take a moment longer than the rest on a loaded machine).
 */
async function oneCardARow(page: Page): Promise<void> {
  const fire = page
    .locator('[role="button"], [role="radio"]')
    .filter({ hasText: /^(Fire|Moto)/ })
    .last();
  await expect
    .poll(() =>
      fire.evaluate((card) => card.getBoundingClientRect().width / card.parentElement!.getBoundingClientRect().width),
    )
    .toBeGreaterThan(0.9);
}

/** What is cut, spilled or overlapping among the controls on screen. */
function faults(page: Page): Promise<string[]> {
  // No named helpers inside: the runner's compiler would wrap them in a call the page lacks.
  return page.evaluate(() => {
    const found: string[] = [];
    const controlSelector = 'button, a, input, textarea, [role="button"], [role="link"], [role="radio"], [role="tab"]';
    const screenWidth = window.innerWidth;
    // What a person sees: not transparent, not hidden, and not in a screen left behind (those
    // stay in the page marked inert, or aria-hidden, with the tab bar's icons as the only other
    // aria-hidden case).
    const seen = new Set<Element>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      const parent = element.parentElement;
      const parentSeen = parent === document.body || (parent !== null && seen.has(parent));
      if (!parentSeen || style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') continue;
      if (element.hasAttribute('inert')) continue;
      if (element.getAttribute('aria-hidden') === 'true' && element.closest('[role="tablist"]') === null) {
        // A badge's pill is aria-hidden too (its words are read from a twin): still seen.
        if (element.closest(controlSelector) === null && element.children.length > 0) continue;
      }
      seen.add(element);
    }

    for (const element of Array.from(seen) as HTMLElement[]) {
      const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim(),
      );
      if (!ownText && !field) continue;
      // An icon's glyph is a picture sized by its slot, not text.
      if (/^[\uE000-\uF8FF\s]+$/.test(element.textContent ?? '')) continue;
      const control = element.closest<HTMLElement>(`${controlSelector}, [role="heading"], h1, h2, h3`);
      if (!control) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = `"${(element.textContent || (element as HTMLInputElement).placeholder || '').trim().slice(0, 40)}"`;
      if (element.scrollWidth > element.clientWidth + 1)
        found.push(`${text} is wider than its box (${element.scrollWidth} > ${element.clientWidth})`);
      if (!field && element.scrollHeight > element.clientHeight + 1) {
        found.push(`${text} is taller than its box (${element.scrollHeight} > ${element.clientHeight})`);
      }
      const around = control.getBoundingClientRect();
      const outside =
        box.left < around.left - 1 ||
        box.right > around.right + 1 ||
        box.top < around.top - 1 ||
        box.bottom > around.bottom + 1;
      if (control !== element && outside) found.push(`${text} runs out of its control`);
      if (box.left < -1 || box.right > screenWidth + 1) found.push(`${text} runs off the screen`);
    }

    // No word breaks across two lines, in a control or not. Hyphens (soft ones too: hyphenation),
    // dashes and slashes are places a line may break, so the parts between them count as the words.
    for (const element of Array.from(seen) as HTMLElement[]) {
      if (element.closest('[aria-live]') && getComputedStyle(element).opacity === '0') continue;
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        if (/^[\uE000-\uF8FF\s]+$/.test(content)) continue;
        const words = /[^\s\-\u00AD\u2010-\u2015/]+/g;
        for (let match = words.exec(content); match; match = words.exec(content)) {
          // Its first and its last letter on one line, wherever the word stands.
          const [first, last] = [match.index, match.index + match[0].length - 1].map((at) => {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            // A letter right after a line break also yields an empty box at the end of the line
            // before: the letter's own box is the last one with a width.
            const boxes = Array.from(range.getClientRects()).filter((box) => box.width > 0.5);
            return (boxes[boxes.length - 1] ?? range.getBoundingClientRect()).top;
          });
          if (Math.abs(first - last) > 4)
            found.push(`"${match[0]}" breaks in the middle (in "${content.trim().slice(0, 40)}")`);
        }
      }
    }

    // Controls side by side must not lie over one another (one inside another is a group). Only
    // the part of each that its scrolling list shows counts: the rest lies under the tab bar
    // unseen, as a list's rows do.
    const boxes = (Array.from(seen) as HTMLElement[])
      .filter((element) => element.matches(controlSelector))
      .map((element) => {
        const own = element.getBoundingClientRect();
        const box = { left: own.left, top: own.top, right: own.right, bottom: own.bottom };
        for (let node = element.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          box.left = Math.max(box.left, clip.left);
          box.top = Math.max(box.top, clip.top);
          box.right = Math.min(box.right, clip.right);
          box.bottom = Math.min(box.bottom, clip.bottom);
        }
        return {
          element,
          box,
          name: `"${(element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 30)}"`,
        };
      })
      .filter(({ box }) => box.right - box.left > 1 && box.bottom - box.top > 1);
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (overlapX > 1 && overlapY > 1) found.push(`${a.name} overlaps ${b.name}`);
      }
    }
    return found;
  });
}

for (const language of ['en', 'sw'] as const) {
  // Grace is the one who prefers Kiswahili. In English a citizen of this journey alone: other
  // journeys report as the seeded ones meanwhile, and home shows the person's open report.
  const person = () => (language === 'sw' ? USERS.grace.phone : freshPhone());

  test(
    `at twice the text size in ${language === 'sw' ? 'Kiswahili' : 'English'}, sign-in, home, the report and an incident cut, spill and break nothing`,
    { tag: '@layout' },
    async ({ page, context }) => {
      const phone = person();
      const where = (screen: string) => `${screen}, ${language}, ${page.viewportSize()?.width}px`;
      // The sign-in screen speaks the language of whoever signed out last. Signing out ends that
      // session at the backend, so it is one of its own, not the one the other steps share.
      await signInQuickly(page, phone, '/home', await ownTokens(phone));
      await page.getByRole('tab', { name: new RegExp(`Profile|${t(language, 'profile')}`) }).click();
      await logOut(page);
      await expect(page.getByRole('button', { name: t(language, 'sendCode') })).toBeVisible({ timeout: 20_000 });
      await doubleText(page);
      await shot(page, `zoom-sign-in-${language}`);
      expect(await faults(page), where('sign-in')).toEqual([]);

      await signInQuickly(page, phone);
      // Its category cards drawn before the text grows, as a person would find them.
      await expect(page.locator('[role="button"]').filter({ hasText: /^(Fire|Moto)/ })).toBeVisible({
        timeout: 20_000,
      });
      await doubleText(page);
      await oneCardARow(page);
      await shot(page, `zoom-home-${language}`);
      expect(await faults(page), where('home')).toEqual([]);

      await grantLocation(context, -1.286389, 36.817223);
      await page.goto('/report?category=fire');
      // The form locates by itself; the line reads "within" in English, otherwise in Kiswahili.
      const located = page.getByRole('button', { name: /^✓ -1\.2864, 36\.8172 · / });
      await expect(located).toBeVisible({ timeout: 20_000 });
      await doubleText(page);
      await oneCardARow(page);
      // Twice the text, and the position and the one press that sends are still in view.
      await expect(located).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('button', { name: t(language, 'submit') })).toBeInViewport({ ratio: 1 });
      await shot(page, `zoom-report-${language}`);
      expect(await faults(page), where('the report form')).toEqual([]);

      // A short mark makes it this one's: a long number is one word wider than a phone at this size.
      const title = `Kitchen fire on the third floor ${Date.now().toString(36).slice(-5)}`;
      const incident = await reportFire(phone, title, { lat: -1.2921, lng: 36.8219 });
      await page.goto(`/incident/${incident.id}`);
      await expect(page.getByText(title, { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(t(language, 'timeline'), { exact: false }).first()).toBeVisible();
      await doubleText(page);
      await shot(page, `zoom-incident-${language}`);
      expect(await faults(page), where('the incident')).toEqual([]);
    },
  );
}
