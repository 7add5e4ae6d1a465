// Text made twice as large, as a person with low vision sets it (the phone's font size, or the
// browser's text scaling): on sign-in, home and the report form no text of a control may be cut
// off, run out of its control or off the screen, and no two controls may overlap.
//
// A page cannot ask the browser for a larger font size, so the journey doubles what every element
// is drawn with (font size, line height, letter spacing) once the screen has drawn, which is what
// the person's setting does. The layout stays the phone's own 390 pixels.
import type { Page } from '@playwright/test';

import { USERS, expect, grantLocation, openSignIn, signInQuickly, test, locatedAt } from './fixtures';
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
  // The app answers the larger text by laying out again (the SOS control grows with it).
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => `${document.body.scrollHeight}:${document.body.innerText.length}`);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);
}

/** What is cut, spilled or overlapping among the controls on screen. */
function faults(page: Page): Promise<string[]> {
  // No named helpers inside: the runner's compiler would wrap them in a call the page lacks.
  return page.evaluate(() => {
    const found: string[] = [];
    const controlSelector = 'button, a, input, textarea, [role="button"], [role="link"], [role="radio"], [role="tab"]';
    const screenWidth = window.innerWidth;
    // What a person sees: not transparent, not hidden, and not in a screen left behind (those
    // stay in the page marked aria-hidden, with the tab bar's icons as the only other case).
    const seen = new Set<Element>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const style = getComputedStyle(element);
      const parent = element.parentElement;
      const parentSeen = parent === document.body || (parent !== null && seen.has(parent));
      if (!parentSeen || style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') continue;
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

test('at twice the text size, sign-in, home and the report form cut no text and overlap no control', async ({
  page,
  context,
}) => {
  await openSignIn(page);
  await doubleText(page);
  await shot(page, 'zoom-sign-in');
  expect(await faults(page), 'sign-in').toEqual([]);

  await signInQuickly(page, USERS.amina.phone);
  await doubleText(page);
  await shot(page, 'zoom-home');
  expect(await faults(page), 'home').toEqual([]);

  await grantLocation(context, -1.286389, 36.817223);
  await page.goto('/report?category=fire');
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible({ timeout: 20_000 });
  await doubleText(page);
  // Twice the text, and the position and the one press that sends are still in view.
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Submit report' })).toBeInViewport({ ratio: 1 });
  await shot(page, 'zoom-report');
  expect(await faults(page), 'the report form').toEqual([]);
});
