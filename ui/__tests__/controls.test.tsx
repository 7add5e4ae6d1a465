/*
 * Checks the look, spoken role and press behaviour of the kit's small controls by rendering them
 * with the native test renderer and asking for them by role, label or text. Most cases draw one
 * control with fixed props and a mock, so a press shows up in the mock and not in a redrawn state.
 * Colour expectations come mainly from the theme, and the cases that cover both schemes wrap the
 * control with `inScheme`. The refresh cases also switch Platform.OS, a value shared by the whole
 * module, which is put back after each of them.
 */
import { Platform, StyleSheet } from 'react-native';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { inScheme } from '@/test/scheme';
import { Chip } from '../Chip';
import { EmptyText } from '../EmptyText';
import { ErrorLine } from '../ErrorLine';
import { useRefreshControl, WebRefreshButton } from '../refresh';
import { SectionHeading } from '../SectionHeading';
import { SegmentControl } from '../SegmentControl';
import { colors, palettes, type ColorScheme } from '../theme';

describe('SectionHeading', () => {
  it('draws its title in capitals in the secondary colour, and announces it as a heading', async () => {
    await render(<SectionHeading title="Emergency types" />);
    // The lookup uses the title as written: capitals come from textTransform, which changes the
    // drawing and leaves the text a screen reader gets in its original case.
    expect(screen.getByRole('header', { name: 'Emergency types' })).toHaveStyle({
      textTransform: 'uppercase',
      color: colors.textSecondary,
    });
  });
});

describe('Chip', () => {
  // One chip of a row is the one choice: a radio, checked while selected, never a "selected" button.
  const { light, dark } = palettes;
  // Columns are scheme, selected, border, fill and label colour. A selected chip borrows the red
  // badge's label colour in both schemes, so a change to that badge tone shows up here too.
  it.each<[ColorScheme, boolean, string, string, string]>([
    ['light', false, colors.border, colors.white, colors.textPrimary],
    ['light', true, colors.red600, '#FEE2E2', light.badge.red.label],
    ['dark', false, dark.border, dark.surface, dark.text],
    ['dark', true, dark.danger, dark.badge.red.background, dark.badge.red.label],
  ])('in %s, selected %p: border %s, fill %s, label %s', async (scheme, selected, border, fill, label) => {
    await render(inScheme(scheme, <Chip label="Kenya Red Cross" selected={selected} onPress={jest.fn()} />));
    const chip = screen.getByRole('radio', { name: 'Kenya Red Cross' });
    // The border is 1 wide whether or not the chip is selected, so selection changes colours only
    // and a row of chips does not shift.
    expect(chip).toHaveStyle({
      borderWidth: 1,
      borderColor: border,
      backgroundColor: fill,
      borderRadius: 999,
      minHeight: 44,
    });
    if (selected) expect(chip).toBeChecked();
    else expect(chip).not.toBeChecked();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Kenya Red Cross')).toHaveStyle({ color: label });
  });

  it('runs its action on every press, the selected chip included', async () => {
    const onPress = jest.fn();
    // This chip stands outside any ChoiceGroup, so it takes `selected` and `onPress` directly. A
    // press on the selected chip still counts, unlike one on the selected segment of a
    // SegmentControl.
    await render(<Chip label="medic" selected onPress={onPress} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'medic' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SegmentControl', () => {
  // `as const` keeps 'mine' and 'all' as literal types instead of widening them to string.
  const options = [
    { value: 'mine', label: 'My incidents' },
    { value: 'all', label: 'All' },
  ] as const;

  it('puts equal segments on a muted track with the selected one on white', async () => {
    await render(<SegmentControl options={options} value="mine" onChange={jest.fn()} />);
    const mine = screen.getByRole('tab', { name: 'My incidents' });
    const all = screen.getByRole('tab', { name: 'All' });

    expect(mine).toBeSelected();
    expect(all).not.toBeSelected();
    expect(mine).toHaveStyle({ flex: 1, backgroundColor: colors.white });
    expect(all).toHaveStyle({ flex: 1 });
    // Styles may be nested arrays, so they are flattened before the absence of a background is
    // read. An unselected segment has none of its own and lets the track show through.
    expect(StyleSheet.flatten(all.props.style).backgroundColor).toBeUndefined();
    expect(screen.getByText('My incidents')).toHaveStyle({ color: colors.textPrimary });
    expect(screen.getByText('All')).toHaveStyle({ color: colors.textSecondary });
    let track = mine.parent;
    // A parent may be a component, whose type is a function or object, while a host element's type
    // is a string. The loop climbs to the nearest host element, which is the view that carries the
    // track's style.
    while (track && typeof track.type !== 'string') track = track.parent;
    expect(track).toHaveStyle({ backgroundColor: colors.surfaceMuted, flexDirection: 'row' });
  });

  it('is a tab list named by its label, whose tabs say which one is selected', async () => {
    await render(<SegmentControl options={options} value="all" onChange={jest.fn()} label="Incident list" />);
    // A grouping view is no accessibility element of its own on a phone, so it is found by its label.
    expect(screen.getByLabelText('Incident list')).toHaveProp('role', 'tablist');
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'My incidents', selected: false })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reports a press on the other segment, and ignores one on the selected segment', async () => {
    const onChange = jest.fn();
    await render(<SegmentControl options={options} value="mine" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'My incidents' }));
    // Checked before the second press, while the mock is still untouched; afterwards it could no
    // longer tell an ignored press from a reported one.
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(onChange).toHaveBeenCalledWith('all');
  });
});

describe('ErrorLine', () => {
  it('shows a message as a red alert line', async () => {
    await render(<ErrorLine message="Could not load assignments" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load assignments');
    expect(screen.getByText('Could not load assignments')).toHaveStyle({ color: colors.red600 });
  });

  it.each([[''], [null], [undefined]])('draws nothing for %p', async (message) => {
    await render(<ErrorLine message={message} />);
    // A null tree means that not even an empty wrapper is left, so a screen can place the line
    // unconditionally without gaining a gap or a silent alert. The empty string counts as no
    // message, just like null and undefined.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('EmptyText', () => {
  it('is centred in the secondary colour', async () => {
    await render(<EmptyText text="No incidents yet" />);
    expect(screen.getByText('No incidents yet')).toHaveStyle({
      textAlign: 'center',
      color: colors.textSecondary,
    });
  });
});

describe('refresh helpers', () => {
  // Read while the tests are being collected, before any of them changes the platform, so it holds
  // the true value. Restoring in afterEach also covers a test that fails halfway.
  const realOS = Platform.OS;
  afterEach(() => {
    Platform.OS = realOS;
  });

  it.each(['light', 'dark'] as const)(
    'useRefreshControl wires the flag and the action into a RefreshControl in the %s colours',
    async (scheme) => {
      const onRefresh = jest.fn();
      const { result } = await renderHook(() => useRefreshControl(true, onRefresh), {
        wrapper: ({ children }) => inScheme(scheme, children),
      });
      // The hook returns a React element, so its props can be read straight from the result
      // without drawing a RefreshControl. The wrapper supplies the scheme, and both colours must
      // follow it.
      expect(result.current.props).toMatchObject({
        refreshing: true,
        onRefresh,
        tintColor: palettes[scheme].danger,
        progressBackgroundColor: palettes[scheme].surface,
      });
    },
  );

  it('offers a Refresh control on web that runs the refresh, also while one runs', async () => {
    Platform.OS = 'web';
    const onRefresh = jest.fn();
    const { rerender } = await render(<WebRefreshButton refreshing={false} onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await rerender(<WebRefreshButton refreshing onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeBusy();
    await fireEvent.press(button);
    // One press before the refresh and one during it give two calls. Busy is only announced here
    // and does not block, in contrast to the kit's Button, which drops presses while busy.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each(['ios', 'android'] as const)('draws nothing on %s, where the pull gesture exists', async (os) => {
    // The platform is set before rendering because the button's decision to draw is what is being
    // tested.
    Platform.OS = os;
    await render(<WebRefreshButton refreshing={false} onRefresh={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
