/*
 * Renders the kit's buttons, badges, cards and screens and checks the styles that reach the host
 * elements, along with press, busy and disabled behaviour. Most tests find an element by its text
 * or role, flatten its style and compare it with theme values, so a changed theme value moves both
 * sides together. Components drawn bare are compared with the plain colours, and those wrapped by
 * inScheme with the dark palette. The pressed look needs fake timers and hand-made touch events,
 * which the touch helper supplies.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { propsOfAll } from '@/test';

import { Badge, type BadgeTone } from '../Badge';
import { Button, type ButtonVariant } from '../Button';
import { Card } from '../Card';
import { Screen } from '../Screen';
import { inScheme } from '@/test/scheme';
import { colors, palettes, radius, spacing } from '../theme';

// A touch as the responder system hands it to Pressable, so the real pressed state is exercised.
function touch() {
  // Press handling calls persist and measure on the event it is given, so both are stubbed. The
  // position stays at one point, so a grant and a release built here read as a finger that did not
  // move.
  return {
    persist: jest.fn(),
    currentTarget: { measure: jest.fn() },
    nativeEvent: {
      timestamp: Date.now(),
      pageX: 10,
      pageY: 10,
      locationX: 10,
      locationY: 10,
      identifier: 0,
      target: 0,
      touches: [],
      changedTouches: [],
    },
  };
}

/**
 * Merges nested style arrays into one object in which later entries win, so a test compares the
 * value that is finally drawn.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('theme', () => {
  it('cannot be changed at run time', () => {
    // Object.isFrozen looks one level deep. That covers all of colors, whose values the next test
    // matches as strings.
    expect(Object.isFrozen(colors)).toBe(true);
    expect(Object.isFrozen(spacing)).toBe(true);
    expect(Object.isFrozen(radius)).toBe(true);
  });

  it('holds opaque RGB colours only', () => {
    // Exactly six upper-case hex digits pass, so a short form, an added alpha pair, a colour name
    // or lower-case hex fails here.
    for (const value of Object.values(colors)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('the kit on a phone set to dark', () => {
  const { dark } = palettes;
  // The ground colour sits on the element around the text, so the parent's style is returned.
  // getByText throws when the text is missing, which leaves the parent as the only thing that
  // could be null.
  const drawn = async (node: ReactElement, text: string) => {
    await render(inScheme('dark', node));
    return flat(screen.getByText(text).parent!);
  };

  it.each<[ButtonVariant, string, string]>([
    ['primary', dark.primary, dark.onPrimary],
    ['secondary', dark.surfaceMuted, dark.text],
    ['ghost', 'transparent', dark.text],
    ['destructive', dark.alarm, dark.onPrimary],
  ])('a %s button: background %s, label %s', async (variant, background, label) => {
    await render(inScheme('dark', <Button variant={variant}>Send code</Button>));
    // Background and label colour sit on different elements: the first is read from the node with
    // the button role, the second from the text inside it.
    expect(flat(screen.getByRole('button', { name: 'Send code' })).backgroundColor).toBe(background);
    expect(screen.getByText('Send code')).toHaveStyle({ color: label });
  });

  it.each<[string, ReactElement, Record<string, unknown>]>([
    [
      'Screen',
      <Screen key="s">
        <Text>Inside</Text>
      </Screen>,
      { backgroundColor: dark.page },
    ],
    [
      'Card',
      <Card key="c">
        <Text>Inside</Text>
      </Card>,
      { backgroundColor: dark.surface, borderColor: dark.border },
    ],
  ])('%s draws on the dark grounds', async (_what, node, look) => {
    // toMatchObject compares only the listed properties, so padding or radius can change without
    // failing this test.
    expect(await drawn(node, 'Inside')).toMatchObject(look);
  });

  it.each(['neutral', 'red', 'green', 'amber'] as const)('a %s badge takes its dark pair', async (tone) => {
    await render(inScheme('dark', <Badge label="en_route" tone={tone} />));
    const text = screen.getByText('en_route');
    expect(text).toHaveStyle({ color: dark.badge[tone].label });
    expect(text.parent).toHaveStyle({ backgroundColor: dark.badge[tone].background });
  });
});

describe('Button', () => {
  // With no scheme around the button, the expected values come from colors. The last column tells
  // whether the variant has a border; only secondary does.
  it.each<[ButtonVariant, string, string, boolean]>([
    ['primary', colors.navy900, colors.white, false],
    ['secondary', colors.surfaceMuted, colors.textPrimary, true],
    ['ghost', 'transparent', colors.textPrimary, false],
    ['destructive', colors.red600, colors.white, false],
  ])('%s: background %s, label %s, border %s', async (variant, background, label, bordered) => {
    await render(<Button variant={variant}>Send code</Button>);
    const button = flat(screen.getByRole('button', { name: 'Send code' }));
    expect(button.backgroundColor).toBe(background);
    expect(screen.getByText('Send code')).toHaveStyle({ color: label, fontSize: 16, fontWeight: '600' });
    if (bordered) {
      expect(button).toMatchObject({ borderWidth: 1, borderColor: colors.border });
    } else {
      // A variant may leave borderWidth out or set it to 0, and both count as no border.
      expect(button.borderWidth ?? 0).toBe(0);
    }
    expect(button).toMatchObject({ minHeight: 52, borderRadius: radius.md, paddingHorizontal: spacing.lg });
  });

  it('is primary and enabled when neither is given', async () => {
    const onPress = jest.fn();
    await render(<Button onPress={onPress}>Verify</Button>);
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button).toHaveStyle({ backgroundColor: colors.navy900 });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner beside its label, tells it is busy and runs nothing', async () => {
    const onPress = jest.fn();
    const view = await render(
      <Button onPress={onPress} busy>
        Accept
      </Button>,
    );
    // A function rather than a stored element, so each check queries the tree as it stands after
    // the latest press or rerender.
    const button = () => screen.getByRole('button', { name: 'Accept' });
    expect(button()).toBeBusy();
    expect(button()).toBeDisabled();
    // Not greyed out: the action runs, it was not refused.
    expect(flat(button()).opacity ?? 1).toBe(1);
    expect(screen.getByText('Accept')).toBeTruthy();
    expect(propsOfAll(ActivityIndicator)).toHaveLength(1);
    await fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();

    // The same mounted button is redrawn without busy, which shows that the state follows the
    // prop: the spinner goes, and the next press is the first to reach onPress.
    await view.rerender(<Button onPress={onPress}>Accept</Button>);
    expect(button()).not.toBeBusy();
    expect(propsOfAll(ActivityIndicator)).toHaveLength(0);
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('pressed look', () => {
    // Pressable can hold its pressed state for a moment after a quick touch by means of a timer.
    // Fake timers let the tests run that out at once instead of waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is drawn at 0.85 while the finger rests and at full opacity after it lifts', async () => {
      const onPress = jest.fn();
      await render(<Button onPress={onPress}>Verify</Button>);
      const button = () => screen.getByRole('button', { name: 'Verify' });
      expect(flat(button()).opacity ?? 1).toBe(1);

      // fireEvent.press would only call the press handler, so the grant is sent by itself to stop
      // halfway, with the finger still down.
      await fireEvent(button(), 'responderGrant', touch());
      expect(button()).toHaveStyle({ opacity: 0.85 });

      await fireEvent(button(), 'responderRelease', touch());
      // Runs the delayed end of the pressed state inside act, so the redraw is finished before the
      // opacity is read.
      await act(() => jest.runAllTimers());
      expect(flat(button()).opacity ?? 1).toBe(1);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    it('is never shown by a disabled button, which stays at half opacity and runs nothing', async () => {
      const onPress = jest.fn();
      await render(
        <Button onPress={onPress} disabled>
          Verify
        </Button>,
      );
      const button = () => screen.getByRole('button', { name: 'Verify' });
      expect(button()).toBeDisabled();
      expect(button()).toHaveStyle({ opacity: 0.5 });

      // Both ways in are tried, a touch through the responder events and then a direct press, and
      // neither may change the opacity or reach onPress.
      await fireEvent(button(), 'responderGrant', touch());
      expect(button()).toHaveStyle({ opacity: 0.5 });
      await fireEvent(button(), 'responderRelease', touch());
      await fireEvent.press(button());
      await act(() => jest.runAllTimers());
      expect(onPress).not.toHaveBeenCalled();
    });
  });

  it("applies the caller's style last, over the variant and the disabled look", async () => {
    // Two of these values clash on purpose: 0.7 must beat the 0.5 of a disabled button, and pink
    // the secondary background. marginTop clashes with nothing checked here and only has to
    // arrive.
    await render(
      <Button variant="secondary" disabled style={{ marginTop: 8, opacity: 0.7, backgroundColor: 'pink' }}>
        Add
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Add' })).toHaveStyle({
      marginTop: 8,
      opacity: 0.7,
      backgroundColor: 'pink',
    });
  });
});

describe('Badge', () => {
  // The undefined row expects the same pair as neutral, which makes neutral the default tone.
  it.each<[BadgeTone | undefined, string, string]>([
    [undefined, colors.surfaceMuted, colors.textSecondary],
    ['neutral', colors.surfaceMuted, colors.textSecondary],
    ['red', '#FEE2E2', '#CC2121'],
    ['green', '#D1FAE5', colors.emerald600],
    ['amber', '#FEF3C7', '#B45309'],
  ])('tone %s: background %s, label %s', async (tone, background, label) => {
    await render(<Badge label="en_route" tone={tone} />);
    const text = screen.getByText('en_route');
    expect(text).toHaveStyle({ color: label, fontSize: 12, fontWeight: '600' });
    expect(text.parent).toHaveStyle({ backgroundColor: background, borderRadius: radius.pill });
  });

  it('shows its label unchanged and never stretches across its row', async () => {
    await render(
      <View>
        <Badge label="under_review — a much longer label than usual" tone="amber" />
      </View>,
    );
    const pill = screen.getByText('under_review — a much longer label than usual').parent;
    expect(pill).toHaveStyle({ alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4 });
    // alignSelf alone would not keep the pill at the size of its label if a width or flex were set
    // as well, so both must be absent.
    expect(flat(pill!).width).toBeUndefined();
    expect(flat(pill!).flex).toBeUndefined();
  });
});

describe('Screen and Card', () => {
  // A phone with a notch and a home indicator, held upright.
  const notched = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  };
  // Gives the paddings as top, right, bottom, left, the order in which the expected arrays are
  // written.
  const edgesOf = (text: string) => {
    const style = StyleSheet.flatten(screen.getByText(text).parent?.props.style);
    return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
  };

  it('Screen fills the route on the page background with even padding', async () => {
    await render(
      <Screen>
        <Text>Inside</Text>
      </Screen>,
    );
    const container = screen.getByText('Inside').parent;
    expect(container).toHaveStyle({ flex: 1, backgroundColor: colors.surface });
    expect(edgesOf('Inside')).toEqual([spacing.md, spacing.md, spacing.md, spacing.md]);
  });

  // The inset is added to the padding, not used in its place: the top becomes 16 + 47 = 63 and the
  // bottom 16 + 34 = 50. With 'top' left out of edges the top stays at 16, as the header already
  // covers the notch.
  it.each([
    ['every edge by default', undefined, [16 + 47, 16, 16 + 34, 16]],
    ['the bottom only under a header', ['right', 'bottom', 'left'] as const, [16, 16, 16 + 34, 16]],
  ])('Screen keeps clear of the notch and the home indicator: %s', async (_, edges, expected) => {
    // initialMetrics hands the provider its insets for the first render. Without them it waits for
    // a native measurement before drawing its children, and the text would not be found.
    await render(
      <SafeAreaProvider initialMetrics={notched}>
        <Screen edges={edges}>
          <Text>Inside</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    expect(edgesOf('Inside')).toEqual(expected);
  });

  it("Card is a bordered white panel that takes the caller's style last", async () => {
    // The red border replaces the card's own colour, while the radius, border width and padding it
    // does not mention must survive.
    await render(
      <Card style={{ marginBottom: 0, borderColor: colors.red600 }}>
        <Text>Panel</Text>
      </Card>,
    );
    const card = screen.getByText('Panel').parent;
    expect(card).toHaveStyle({
      backgroundColor: colors.white,
      borderRadius: radius.lg,
      borderWidth: 1,
      padding: spacing.md,
      marginBottom: 0,
      borderColor: colors.red600,
    });
  });
});
