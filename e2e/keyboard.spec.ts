// A person who cannot use a mouse or a touch screen reports an emergency: sign-in, the SOS hold,
// the report form and its confirmation, with Tab, Shift+Tab, Enter and Space alone. Every control
// that takes the focus on the way must show it (the kit's ring, ui/focusRing.ts), and the report
// form must take the focus in the order it is read.
import type { Page } from '@playwright/test';

import { INCIDENT_CATEGORIES } from '../domain/categories';
import {
  USERS,
  expect,
  freshPhone,
  grantLocation,
  locatedAt,
  openSignIn,
  pathMatching,
  signInQuickly,
  test,
  texts,
  waitForHome,
  withSignInLock,
} from './fixtures';

const NAIROBI = { lat: -1.286389, lng: 36.817223 };

/** The element that has the focus, as the journey checks it. */
interface Focused {
  /** Role and name, or the tag and placeholder, for the messages. */
  label: string;
  role: string;
  name: string;
  /** Its place in the laid-out page, scrolling undone. */
  top: number;
  left: number;
  /** The outline drawn around it: its width, and its contrast with what lies behind it. */
  ringWidth: number;
  ringContrast: number;
}

/** What has the focus now; null when nothing does (the page itself). */
function focused(page: Page): Promise<Focused | null> {
  // No named helpers inside: the test runner's compiler would wrap them in a naming call that
  // does not exist in the page.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;

    // The ring lies outside the control: what it stands against is the nearest ancestor with a
    // background of its own.
    const style = getComputedStyle(element);
    const colours = [style.outlineColor, 'rgb(255, 255, 255)'];
    for (let node = element.parentElement; node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      if (background !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(background)) {
        colours[1] = background;
        break;
      }
    }
    const [ring, behind] = colours.map((text) => {
      const parts = (/rgba?\(([^)]+)\)/.exec(text)?.[1] ?? '0,0,0,0')
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      const linear = parts.slice(0, 3).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return { alpha: parts[3] ?? 1, luminance: 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2] };
    });
    const width = style.outlineStyle === 'none' || ring.alpha === 0 ? 0 : parseFloat(style.outlineWidth);
    const lighter = Math.max(ring.luminance, behind.luminance);
    const darker = Math.min(ring.luminance, behind.luminance);
    // Where it lies in the page as laid out, whatever the scrolling lists have scrolled by.
    const box = element.getBoundingClientRect();
    let scrolledTop = window.scrollY;
    let scrolledLeft = window.scrollX;
    for (let node = element.parentElement; node; node = node.parentElement) {
      scrolledTop += node.scrollTop;
      scrolledLeft += node.scrollLeft;
    }
    const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
    const role = element.getAttribute('role') ?? (field ? 'textbox' : element.tagName.toLowerCase());
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      (element.innerText || element.textContent || '').trim().replace(/\s+/g, ' ');
    return {
      label: `${role} "${name}"`,
      role,
      name,
      top: box.top + scrolledTop,
      left: box.left + scrolledLeft,
      ringWidth: width,
      ringContrast: (lighter + 0.05) / (darker + 0.05),
    };
  });
}

/** Every control the journey passed, for the report's reading-order check. */
class Walk {
  readonly passed: Focused[] = [];

  constructor(private readonly page: Page) {}

  /** Presses `key` and checks the ring on what takes the focus. */
  async press(key: 'Tab' | 'Shift+Tab'): Promise<Focused> {
    await this.page.keyboard.press(key);
    return this.current();
  }

  /**
   * What has the focus, which must show it. A move inside a group (the arrow keys) is not a
   * step of the Tab order: `record` false leaves it out of the reading-order check.
   */
  async current(record = true): Promise<Focused> {
    let now: Focused | null = null;
    // The ring is drawn with the focus; a screen that is just arriving may take a frame to.
    await expect
      .poll(
        async () => {
          now = await focused(this.page);
          return now !== null && now.ringWidth >= 2 && now.ringContrast >= 3;
        },
        { message: 'the focused control shows a ring at least 2 px wide, 3:1 against its background' },
      )
      .toBe(true)
      .catch(() => {
        throw new Error(
          `no visible focus ring on ${now ? `${now.label} (${now.ringWidth}px, ${now.ringContrast.toFixed(2)}:1)` : 'the page'}`,
        );
      });
    if (record) this.passed.push(now!);
    return now!;
  }

  /** Tabs forward until `wanted` has the focus, checking each control on the way. */
  async tabTo(wanted: (control: Focused) => boolean, what: string, limit = 40): Promise<Focused> {
    for (let count = 0; count < limit; count += 1) {
      const control = await this.press('Tab');
      if (wanted(control)) return control;
    }
    throw new Error(`${what} never took the focus in ${limit} presses of Tab`);
  }
}

const named = (role: string, name: string | RegExp) => (control: Focused) =>
  control.role === role && (typeof name === 'string' ? control.name === name : name.test(control.name));

test('a report made with the keyboard alone: sign-in, SOS held with Space, category, location, text and submit', async ({
  page,
  context,
}) => {
  await grantLocation(context, NAIROBI.lat, NAIROBI.lng);
  const walk = new Walk(page);
  const phone = freshPhone();

  // Sign-in: the phone field, Enter sends the code, the code field has the focus, Enter verifies.
  await page.goto('/');
  await expect(page.getByRole('button', { name: texts.sendCode })).toBeVisible({ timeout: 30_000 });
  await walk.tabTo(named('textbox', 'Phone number'), 'the phone field');
  await page.keyboard.type(phone);
  await withSignInLock(phone, async () => {
    await page.keyboard.press('Enter');
    const line = page.getByText(texts.devCode);
    await expect(line).toBeVisible();
    const code = /(\d{6})/.exec((await line.textContent()) ?? '')![1];
    expect((await walk.current()).name).toBe('Verification code');
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await waitForHome(page);
  });

  // Home: Tab to SOS and hold Space for the full three seconds.
  await walk.tabTo(named('button', /^HOLD FOR SOS/), 'the SOS control');
  await page.keyboard.down(' ');
  await expect(page.getByText('Seconds left: 3')).toBeAttached();
  // The hold is the point: three seconds on the wall clock, and a little more.
  await page.waitForTimeout(3_300);
  await page.keyboard.up(' ');
  await expect(page).toHaveURL('/report');
  const submit = page.getByRole('button', { name: 'Submit report' });
  await expect(submit).toBeEnabled();

  // The form, from its top: the way back, the categories, the texts, then the position and the
  // submit that stay in view below them. The position comes by itself.
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible();
  const formStart = walk.passed.length;
  // The categories are one stop: with none chosen yet, Tab enters on the first, unchosen.
  await walk.tabTo(named('radio', /^Fire/), 'the category group');
  const category = (name: RegExp) => page.getByRole('radio', { name }).last();
  await expect(category(/^Fire/)).not.toBeChecked();
  // The arrows move the focus and the choice together, round the ends; Home and End go there.
  const lastLabel = INCIDENT_CATEGORIES[INCIDENT_CATEGORIES.length - 1].labelEn;
  for (const [key, label] of [
    ['ArrowRight', INCIDENT_CATEGORIES[1].labelEn],
    ['ArrowLeft', 'Fire'],
    ['ArrowLeft', lastLabel],
    ['ArrowDown', 'Fire'],
    ['End', lastLabel],
    ['Home', 'Fire'],
  ] as const) {
    await page.keyboard.press(key);
    const now = await walk.current(false);
    expect(now.role, key).toBe('radio');
    expect(now.name.startsWith(label), `${key} lands on ${label}, not ${now.name}`).toBe(true);
    await expect(category(new RegExp(`^${label}`))).toBeChecked();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  }
  // Space on the chosen card keeps it chosen.
  await page.keyboard.press(' ');
  await expect(category(/^Fire/)).toBeChecked();
  // Tab leaves the group at once, and Shift+Tab comes back to it on the chosen card.
  const second = INCIDENT_CATEGORIES[1].labelEn;
  await page.keyboard.press('ArrowRight');
  expect((await walk.press('Tab')).name).toBe('Title (optional)');
  await page.keyboard.press('Shift+Tab');
  expect((await walk.current(false)).name.startsWith(second), `back on ${second}`).toBe(true);
  await page.keyboard.press('Home');
  await expect(category(/^Fire/)).toBeChecked();

  await walk.tabTo(named('textbox', 'Title (optional)'), 'the title field');
  const title = `Keyboard kitchen fire ${Date.now()}`;
  await page.keyboard.type(title);
  await walk.tabTo(named('textbox', 'Description (optional)'), 'the description field');
  // One step back and forth again: Shift+Tab goes back to the title, which kept its text.
  expect((await walk.press('Shift+Tab')).name).toBe('Title (optional)');
  await expect(page.getByPlaceholder('e.g. House fire (optional)')).toHaveValue(title);
  await walk.press('Tab');
  await page.keyboard.type('Smoke from the kitchen window');
  await expect(submit).toBeEnabled();
  // Located once more from the keyboard: the control keeps the focus while it locates again.
  await walk.tabTo(named('button', /^✓ /), 'the position');
  await page.keyboard.press('Enter');
  await expect(locatedAt(page, '-1.2864, 36.8172')).toBeVisible();
  expect((await walk.current()).name).toMatch(/^✓ -1\.2864, 36\.8172 · within \d+ m$/);
  await walk.tabTo(named('button', 'Submit report'), 'Submit report');

  // Focus order follows reading order: down the form, and left to right along a row.
  const stops = walk.passed.slice(formStart);
  // A control checked again where it stands (the position, once it has located) is no step.
  const order = stops.filter(
    (control, index) => index === 0 || control.top !== stops[index - 1].top || control.left !== stops[index - 1].left,
  );
  // The position and the submit sit in a footer below the scrolling part: they are read after
  // all of it, wherever its scrolled content lies, so the order is checked within each part
  // (the stations below put the footer last).
  const inFooter = (control: Focused) => control.name.startsWith('✓ ') || control.name === 'Submit report';
  const backwards = order.filter((control, index) => {
    if (index === 0) return false;
    const before = order[index - 1];
    if (inFooter(control) !== inFooter(before)) return false;
    // The Shift+Tab step is the one step back the journey meant to take.
    if (before.name === 'Description (optional)' && control.name === 'Title (optional)') return false;
    if (before.name === 'Title (optional)' && control.name === 'Description (optional)') return false;
    const sameRow = Math.abs(control.top - before.top) < 4;
    return sameRow ? control.left <= before.left : control.top < before.top;
  });
  expect(backwards.map((control) => control.label)).toEqual([]);
  // And it passes every control of the form, the category group as one stop.
  expect(order.filter((control) => control.role === 'radio')).toHaveLength(1);
  const stations = order
    .map((control) => {
      if (control.role === 'radio') return 'a category';
      return control.name.startsWith('✓ ') ? 'the position' : control.name;
    })
    .filter((name, index, all) => name !== 'a category' || all[index - 1] !== 'a category');
  expect(stations).toEqual([
    'Go back',
    'a category',
    'Title (optional)',
    'Description (optional)',
    'Title (optional)',
    'Description (optional)',
    // At the end of the scrolling part, once there is something to discard.
    'Discard this report',
    'the position',
    'Submit report',
  ]);

  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText('Emergency reported');
  // The dialog has the focus on its OK, which Enter answers.
  expect((await walk.current()).name).toBe('OK');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(pathMatching(/^\/incident\/[^/]+$/));
});

test('the sign-in method and the incident segments are one Tab stop each, switched with the arrow keys', async ({
  page,
}) => {
  const walk = new Walk(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const focusedName = async () => (await walk.current(false)).name;

  // Sign-in: Tab enters on the chosen method; the arrow switches, and the field follows.
  await openSignIn(page);
  await walk.tabTo(named('tab', 'Phone number'), 'the phone tab');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName()).toBe('Email address');
  await expect(tab('Email address')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('textbox', { name: 'Email address' })).toBeVisible();
  // The other tab is no stop: Tab goes on to the field, Shift+Tab comes back to the chosen tab.
  expect((await walk.press('Tab')).role).toBe('textbox');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName()).toBe('Email address');
  // Round the end to the start.
  await page.keyboard.press('ArrowRight');
  expect(await focusedName()).toBe('Phone number');
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();

  // The incident list of an operator: "My incidents" and "All", which it opens on.
  await signInQuickly(page, USERS.carol.phone, '/incidents');
  await expect(tab('All')).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
  await walk.tabTo(named('tab', 'All'), 'the chosen segment');
  for (const [key, name] of [
    ['ArrowLeft', 'My incidents'],
    ['ArrowRight', 'All'],
    ['Home', 'My incidents'],
    ['End', 'All'],
    ['ArrowRight', 'My incidents'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focusedName(), key).toBe(name);
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  }
  const next = await walk.press('Tab');
  expect(next.role, 'Tab leaves the segments').not.toBe('tab');
});
