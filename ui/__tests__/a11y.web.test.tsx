/**
 * @jest-environment jsdom
 */
// The kit as the browser receives it: react-native-web's DOM, checked attribute by attribute
// and by axe-core's WCAG 2.2 A/AA rules.
import axe from 'axe-core';
import { act, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { Badge } from '../Badge';
import { Button } from '../Button';
import { Chip } from '../Chip';
import { ChoiceGroup } from '../ChoiceGroup';
import { IconButton } from '../IconButton';
import { WebRefreshButton } from '../refresh';
import { Screen } from '../Screen';
import { SectionHeading } from '../SectionHeading';
import { SegmentControl } from '../SegmentControl';
import { rovingTarget } from '../roving';
import { SelectableCard } from '../SelectableCard';
import { SOSButton } from '../SOSButton';
import { TabGlyph } from '../TabGlyph';

// Jest hoists this call above the imports, so the kit's components and the Pressable and Text used
// here all come from react-native-web and render real DOM elements.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The tab icons' font loader reaches for native modules that a browser-shaped test has none of;
// the font is beside the point here, so it counts as loaded.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: () => Promise.resolve() }));
// Haptics have no counterpart in jsdom, so both feedback functions become mocks that do nothing
// when a control calls them.
jest.mock('../../platform/haptics', () => ({ tapFeedback: jest.fn(), successFeedback: jest.fn() }));

/**
 * Types just the two methods of a React root that the helpers below use.
 */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// React reads this global flag to decide whether updates are expected to run inside `act`. Without
// it, the `act` calls below would log warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => {
  // Warnings are muted for the single read that follows and restored at once, so anything a test
  // itself warns about still shows.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Merely reading the property is the point; no request is sent and the value is dropped.
  void globalThis.fetch;
  warn.mockRestore();
});

/**
 * `host` and `root` are replaced before each test, and the helpers read them at call time, so no
 * helper may be called outside a running test.
 */
let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  // The container must be attached to the document: a detached element cannot take focus, and the
  // keyboard tests compare against document.activeElement.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting goes first, inside `act`, so that effect cleanups run while the nodes are still in
  // the document. Removing the host first would leave React tearing down a detached tree.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the current root and waits for effects and pending promises to settle. A second
 * call in the same test updates the existing tree instead of starting afresh, which is how the
 * busy-button test changes a prop while keeping focus.
 */
async function draw(node: ReactNode) {
  await act(async () => {
    root.render(node);
  });
}

/**
 * Looks inside `host` alone and returns matches in document order; several expectations below
 * depend on that order.
 */
const all = (selector: string) => Array.from(host.querySelectorAll<HTMLElement>(selector));
/**
 * Compares the whole text content, not a part of it, and throws with the role and text when
 * nothing matches, so a failure names the control instead of surfacing as a null access later.
 */
const byRoleAndText = (role: string, text: string) => {
  const found = all(`[role="${role}"]`).find((node) => node.textContent === text);
  if (!found) throw new Error(`no ${role} "${text}"`);
  return found;
};

function key(target: HTMLElement, type: 'keydown' | 'keyup', name: string) {
  // `bubbles` lets the event reach React's listener on the root container, and `cancelable` lets
  // preventDefault take effect. Without the second, `defaultPrevented` would stay false and the
  // checks on it would mean nothing.
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  // Returned so that a test can ask whether a handler claimed the key or left it to the browser.
  return event;
}

/** Enter as the keyboard gives it: down on the control, up wherever focus then is. */
function enter(target: HTMLElement) {
  key(target, 'keydown', 'Enter');
  key(target, 'keyup', 'Enter');
}

/**
 * SegmentControl takes its value from outside, so this wrapper holds it. Each change goes to the
 * spy first and then into state, which lets a test check both the report and the redrawn
 * selection.
 */
function Methods({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState<'phone' | 'email'>('phone');
  return (
    <SegmentControl
      label="Sign in method"
      options={[
        { value: 'phone', label: 'Phone number' },
        { value: 'email', label: 'Email address' },
      ]}
      value={value}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

const ORGANIZATIONS = ['Kenya Red Cross', 'St John Ambulance', 'Coast Ambulance'];

/**
 * Holds the choice for the group as Methods does for the tabs. `initial` only seeds the state, so
 * drawing again with another value would not move the choice. The chips receive a value and a
 * label and leave their checked state and press handling to the group.
 */
function Organizations({ onChoose, initial = null }: { onChoose: (name: string) => void; initial?: string | null }) {
  const [chosen, setChosen] = useState<string | null>(initial);
  return (
    <ChoiceGroup
      label="Organization"
      values={ORGANIZATIONS}
      chosen={chosen}
      onChoose={(name) => {
        onChoose(name);
        setChosen(name);
      }}
    >
      {ORGANIZATIONS.map((name) => (
        <Chip key={name} value={name} label={name} />
      ))}
    </ChoiceGroup>
  );
}

/** Every control of the kit on one page, as screens put them together. */
function Gallery() {
  // Deliberately mixes states: no organization chosen, the medical card chosen, one button
  // disabled and the refresh running. The tests that list roles, headings and Tab stops rely on
  // this exact content and order, so adding a control here means updating their expected lists.
  return (
    <Screen title="Report emergency">
      <SectionHeading title="Category" />
      <Methods onChange={() => {}} />
      <Organizations onChoose={() => {}} />
      <ChoiceGroup label="Category" values={['medical', 'fire']} chosen="medical" onChoose={() => {}}>
        <SelectableCard value="medical">
          <Text>Medical</Text>
          <Badge label="critical" tone="red" prefix="Severity" />
        </SelectableCard>
        <SelectableCard value="fire">
          <Text>Fire</Text>
          <Badge label="high" tone="amber" prefix="Severity" />
        </SelectableCard>
      </ChoiceGroup>
      <Badge label="en_route" tone="green" prefix="Status" />
      <Button onPress={() => {}}>Submit report</Button>
      <Button disabled>Verify</Button>
      <IconButton label="Back" onPress={() => {}}>
        <Text>←</Text>
      </IconButton>
      <WebRefreshButton refreshing onRefresh={() => {}} />
      <SOSButton label="HOLD FOR SOS" hint="Hold to report an emergency" onComplete={() => {}} />
    </Screen>
  );
}

describe('roles and states in the DOM', () => {
  it('draws the segments as a named tab list whose tabs carry aria-selected', async () => {
    await draw(<Methods onChange={() => {}} />);
    expect(all('[role="tablist"]').map((node) => node.getAttribute('aria-label'))).toEqual(['Sign in method']);
    expect(all('[role="tab"]').map((node) => [node.textContent, node.getAttribute('aria-selected')])).toEqual([
      ['Phone number', 'true'],
      ['Email address', 'false'],
    ]);
  });

  it('draws chips and selectable cards as radios with aria-checked in a named radio group', async () => {
    await draw(<Gallery />);
    const groups = all('[role="radiogroup"]').map((node) => node.getAttribute('aria-label'));
    expect(groups).toEqual(['Organization', 'Category']);
    // The first three entries are the organizations, none chosen yet; the last two are the medical
    // card, which is chosen, and the fire card.
    expect(all('[role="radio"]').map((node) => node.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it('tells a browser that a busy button is busy, keeps it where the focus is, and runs nothing from it', async () => {
    const onPress = jest.fn();
    // Declared once per test and not inside another component, so its identity is the same in each
    // draw. React therefore updates the buttons in place; a new identity would remount them and
    // lose the focus under test.
    function Locate({ busy }: { busy: boolean }) {
      return (
        <>
          <Button busy={busy} onPress={onPress}>
            Locate me
          </Button>
          <Button disabled onPress={onPress}>
            Submit report
          </Button>
        </>
      );
    }
    await draw(<Locate busy={false} />);
    // A function, so the button is looked up again after each draw instead of trusting a node from
    // an earlier one.
    const locate = () => byRoleAndText('button', 'Locate me');
    act(() => locate().focus());
    expect(document.activeElement).toBe(locate());

    // Under way: still focused and in the Tab order, heard as busy, and a press sends nothing more.
    await draw(<Locate busy />);
    expect(document.activeElement).toBe(locate());
    expect(locate().getAttribute('aria-busy')).toBe('true');
    // A natively disabled button cannot hold focus in a browser, so a keyboard user would lose
    // their place when the work begins. The busy state therefore has to show without that
    // attribute.
    expect(locate().hasAttribute('disabled')).toBe(false);
    expect(locate().tabIndex).toBe(0);
    act(() => locate().click());
    expect(onPress).not.toHaveBeenCalled();

    // A refused button is disabled outright and out of the Tab order.
    const submit = byRoleAndText('button', 'Submit report');
    expect(submit.getAttribute('aria-disabled')).toBe('true');
    expect(submit.tabIndex).toBe(-1);
    expect(submit.getAttribute('aria-busy')).not.toBe('true');

    await draw(<Locate busy={false} />);
    expect(locate().getAttribute('aria-busy')).not.toBe('true');
    act(() => locate().click());
    // One call in total: the click made while busy was dropped, not queued, and the button works
    // again once the work ends.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('puts aria-selected on tabs only, and no selection state on any button', async () => {
    await draw(<Gallery />);
    // aria-selected belongs to tabs, while radios say aria-checked, so a stray attribute on
    // another role fails here.
    for (const node of all('[aria-selected]')) expect(node.getAttribute('role')).toBe('tab');
    for (const node of all('[role="button"]')) {
      expect(node.hasAttribute('aria-selected')).toBe(false);
      expect(node.hasAttribute('aria-checked')).toBe(false);
    }
  });

  it('gives the screen title level 1 and a section heading level 2', async () => {
    await draw(<Gallery />);
    // The selector also takes elements with a bare heading role, so a heading drawn without its
    // native tag would turn up as an extra entry with the wrong tag name.
    const headings = all('h1, h2, [role="heading"]').map((node) => [node.tagName, node.textContent]);
    expect(headings).toEqual([
      ['H1', 'Report emergency'],
      ['H2', 'Category'],
    ]);
  });

  it('lets a screen reader hear a badge with its prefix while the pill shows the raw value', async () => {
    await draw(<Badge label="en_route" tone="green" prefix="Status" />);
    const texts = all('[dir="auto"]');
    expect(texts.map((node) => [node.textContent, node.getAttribute('aria-hidden')])).toEqual([
      ['en_route', 'true'],
      ['Status: en route', null],
    ]);
    // The spoken text is made invisible by opacity because display: none or visibility: hidden
    // would remove it from the accessibility tree along with the picture.
    expect(getComputedStyle(texts[1]).opacity).toBe('0');
  });

  it('names a glyph button by its label and hides the glyph', async () => {
    await draw(
      <IconButton label="Back" onPress={() => {}}>
        <Text>←</Text>
      </IconButton>,
    );
    const button = all('[role="button"]')[0];
    expect(button.getAttribute('aria-label')).toBe('Back');
    expect(button.querySelector('[aria-hidden="true"]')?.textContent).toBe('←');
  });

  it('names a tab of the tab bar by its title alone, both of its icons hidden', async () => {
    await draw(
      <Pressable role="tab">
        <TabGlyph name="home" color="#DC2626" size={24} />
        <TabGlyph name="home" color="#475569" size={24} />
        <Text>Home</Text>
      </Pressable>,
    );
    const tab = all('[role="tab"]')[0];
    const heard = (node: Node): string => {
      if (node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true') return '';
      if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
      return Array.from(node.childNodes).map(heard).join('');
    };
    expect(heard(tab)).toBe('Home');
    // Counting both hidden nodes matters because an icon font draws its glyphs as characters,
    // which would otherwise be read as part of the name.
    expect(tab.querySelectorAll('[aria-hidden="true"]')).toHaveLength(2);
  });

  it('has no WCAG 2.2 A or AA violation that axe can find without a layout', async () => {
    await draw(<Gallery />);
    const results = await axe.run(host, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'experimental'] },
      // jsdom lays nothing out, so colours are checked by the contrast table instead.
      rules: { 'color-contrast': { enabled: false } },
    });
    // Each violation is turned into its rule id and the offending markup, so a failing comparison
    // with the empty list prints what to repair.
    expect(
      results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`),
    ).toEqual([]);
  });
});

describe('keyboard', () => {
  it('Space and Enter choose a tab, and Space does not scroll the page', async () => {
    const onChange = jest.fn();
    await draw(<Methods onChange={onChange} />);
    // Only the keydown is sent for Space, so the choice has to happen on the way down, the same
    // moment at which a browser would scroll.
    const space = key(byRoleAndText('tab', 'Email address'), 'keydown', ' ');
    expect(space.defaultPrevented).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith('email');
    // Phone number can be reported here because the Space before it moved the selection to Email
    // address; pressing the tab already selected reports nothing.
    enter(byRoleAndText('tab', 'Phone number'));
    expect(onChange).toHaveBeenLastCalledWith('phone');
    expect(byRoleAndText('tab', 'Phone number').getAttribute('aria-selected')).toBe('true');
  });

  it('Space and Enter check a radio', async () => {
    const onChoose = jest.fn();
    await draw(<Organizations onChoose={onChoose} />);
    key(byRoleAndText('radio', 'St John Ambulance'), 'keydown', ' ');
    expect(byRoleAndText('radio', 'St John Ambulance').getAttribute('aria-checked')).toBe('true');
    enter(byRoleAndText('radio', 'Kenya Red Cross'));
    // Enter sends a keydown and a keyup, yet the list holds one entry for it, so the control must
    // not act on both.
    expect(onChoose.mock.calls).toEqual([['St John Ambulance'], ['Kenya Red Cross']]);
    expect(byRoleAndText('radio', 'Kenya Red Cross').getAttribute('aria-checked')).toBe('true');
    expect(byRoleAndText('radio', 'St John Ambulance').getAttribute('aria-checked')).toBe('false');
  });

  it('gives each radio group and tab list one Tab stop, every other control its own, and a disabled button none', async () => {
    await draw(<Gallery />);
    // Keeps what Tab would stop at and names it by aria-label, or by its text when there is none.
    // The disabled Verify button, the unselected tab and the unchosen radios drop out because
    // their tabIndex is not 0.
    const stops = all('[role="tab"], [role="radio"], [role="button"]')
      .filter((node) => node.tabIndex === 0)
      .map((node) => node.getAttribute('aria-label') ?? node.textContent);
    // The chosen tab and card; the first organization, since none is chosen yet.
    expect(stops).toEqual([
      'Phone number',
      'Kenya Red Cross',
      expect.stringMatching(/^Medical/),
      'Submit report',
      'Back',
      expect.stringMatching(/Refresh/),
      expect.stringMatching(/^HOLD FOR SOS/),
    ]);
  });

  // The last index, 2 for three organizations. The table uses it for the wrap-around: ArrowRight
  // from 2 goes to 0, and ArrowLeft from 0 goes to 2.
  const last = ORGANIZATIONS.length - 1;
  // From the option that has the focus (and is chosen), where a key takes focus and choice.
  it.each([
    [0, 'ArrowRight', 1],
    [0, 'ArrowDown', 1],
    [1, 'ArrowLeft', 0],
    [1, 'ArrowUp', 0],
    [last, 'ArrowRight', 0],
    [last, 'ArrowDown', 0],
    [0, 'ArrowLeft', last],
    [0, 'ArrowUp', last],
    [1, 'Home', 0],
    [1, 'End', last],
  ])('in a radio group, from option %i, %s moves focus and choice to option %i', async (from, name, to) => {
    const onChoose = jest.fn();
    await draw(<Organizations onChoose={onChoose} initial={ORGANIZATIONS[from]} />);
    const radios = () => all('[role="radio"]');
    // Focus is placed before the key is sent, as a user would have it. Focusing alone must not
    // choose anything, or the single expected call below would become two.
    act(() => radios()[from].focus());
    const event = key(radios()[from], 'keydown', name);
    // The group has to claim the key, since arrows, Home and End would otherwise scroll the page
    // as well as move the choice.
    expect(event.defaultPrevented).toBe(true);
    expect(onChoose.mock.calls).toEqual([[ORGANIZATIONS[to]]]);
    expect(document.activeElement).toBe(radios()[to]);
    expect(radios().map((node) => node.getAttribute('aria-checked') === 'true')).toEqual(
      ORGANIZATIONS.map((_, index) => index === to),
    );
    // The Tab stop goes with the choice, so Tab leaves the group and Shift+Tab comes back to it.
    expect(radios().map((node) => node.tabIndex)).toEqual(ORGANIZATIONS.map((_, index) => (index === to ? 0 : -1)));
  });

  it.each(['a', 'Tab', 'Escape', 'PageDown'])('leaves %s to the browser in a radio group', async (name) => {
    const onChoose = jest.fn();
    await draw(<Organizations onChoose={onChoose} />);
    const first = all('[role="radio"]')[0];
    act(() => first.focus());
    // An unclaimed key keeps its default action. Were Tab prevented here, a keyboard user could
    // not leave the group.
    expect(key(first, 'keydown', name).defaultPrevented).toBe(false);
    expect(onChoose).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(first);
  });

  it('walks the tab list with the arrows, round from the end to the start, switching as it goes', async () => {
    const onChange = jest.fn();
    await draw(<Methods onChange={onChange} />);
    const tab = (text: string) => byRoleAndText('tab', text);
    // Lists the tabs reachable by Tab, read afresh on each call; the result should hold one name,
    // that of the selected tab.
    const stops = () =>
      all('[role="tab"]')
        .filter((node) => node.tabIndex === 0)
        .map((node) => node.textContent);
    expect(stops()).toEqual(['Phone number']);
    act(() => tab('Phone number').focus());

    key(tab('Phone number'), 'keydown', 'ArrowRight');
    expect(document.activeElement).toBe(tab('Email address'));
    expect(tab('Email address').getAttribute('aria-selected')).toBe('true');
    expect(stops()).toEqual(['Email address']);

    // With two tabs, ArrowRight from index 1 wraps to 0, so this step covers the round trip.
    key(tab('Email address'), 'keydown', 'ArrowRight');
    expect(document.activeElement).toBe(tab('Phone number'));
    key(tab('Phone number'), 'keydown', 'End');
    expect(document.activeElement).toBe(tab('Email address'));
    // Home, then Home again on the chosen tab: the second changes nothing upstream.
    key(tab('Email address'), 'keydown', 'Home');
    key(tab('Phone number'), 'keydown', 'Home');
    // Five keys are sent but four changes reported: the second Home finds its target already
    // selected and is swallowed.
    expect(onChange.mock.calls).toEqual([['email'], ['phone'], ['email'], ['phone']]);
    expect(stops()).toEqual(['Phone number']);
  });
});

describe('rovingTarget', () => {
  it.each([
    ['ArrowRight', 0, 1, 0],
    ['ArrowLeft', 0, 1, 0],
    ['End', 0, 1, 0],
    ['ArrowRight', 0, 0, null],
    ['Enter', 2, 5, null],
    ['ArrowLeft', 4, 5, 3],
  ])('%s from %i of %i options goes to %p', (name, index, count, expected) => {
    // Null means the key is not for moving or there is nothing to move to, while 0 is a real
    // target. Callers must compare with null and not test for truthiness. With a single option,
    // arrows and End all land on 0, the option itself.
    expect(rovingTarget(name, index, count)).toBe(expected);
  });
});

describe('the focus ring', () => {
  it('is written into the document once, for :focus-visible, 3 px wide with a 2 px band', () => {
    // Loads a fresh copy of the style module, whose own variables know nothing of an earlier load.
    // The count of one below is therefore a statement about the document, which the tests here
    // share.
    jest.isolateModules(() => {
      const { installKitStyles } = jest.requireActual<typeof import('../kitStyles.web')>('../kitStyles.web');
      installKitStyles();
    });
    const sheets = Array.from(document.head.querySelectorAll('style#nk-kit-styles'));
    expect(sheets).toHaveLength(1);
    // The three declarations fit together: the outline starts 2 px away from the control, and the
    // white shadow spreads exactly 2 px to fill that gap. Changing one of the two widths alone
    // would leave a slit or an overlap.
    const css = sheets[0].textContent ?? '';
    expect(css).toMatch(/:focus-visible\s*\{/);
    expect(css).toMatch(/outline: 3px solid #0A1128 !important/);
    expect(css).toMatch(/outline-offset: 2px !important/);
    expect(css).toMatch(/box-shadow: 0 0 0 2px #FFFFFF !important/);
  });
});
