// What a phone's screen reader is told about the kit's controls, and how large they are.
import { Platform, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Badge } from '../Badge';
import { Button } from '../Button';
import { Chip } from '../Chip';
import { ChoiceGroup } from '../ChoiceGroup';
import { IconButton } from '../IconButton';
import { IncidentSummary } from '../IncidentSummary';
import { WebRefreshButton } from '../refresh';
import { Screen } from '../Screen';
import { ScreenTitle } from '../ScreenTitle';
import { SectionHeading } from '../SectionHeading';
import { SelectableCard } from '../SelectableCard';
import { colors } from '../theme';

// Two cards stand in one ChoiceGroup, so these tests cover what a card takes from its group: role,
// checked state, border and the value reported on a press.
describe('SelectableCard', () => {
  // The group owns the choice: each card is given its value alone.
  async function renderCards(chosen: string | null, onPress = jest.fn()) {
    // `chosen` is a plain argument here and no state stands behind it, so a press reports a value
    // to the mock but leaves the checked card where it was.
    await render(
      <ChoiceGroup label="Category" values={['Fire', 'Medical']} chosen={chosen} onChoose={onPress}>
        {['Fire', 'Medical'].map((name) => (
          <SelectableCard key={name} value={name} style={{ width: '48%' }}>
            <Text>{name}</Text>
            <Badge label="critical" tone="red" prefix="Severity" />
          </SelectableCard>
        ))}
      </ChoiceGroup>,
    );
    return onPress;
  }

  it('is a radio of its group, checked only while chosen, and never a button', async () => {
    await renderCards('Medical');
    expect(screen.getByRole('radio', { name: /Medical/, checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /Fire/, checked: false })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Category')).toHaveProp('role', 'radiogroup');
  });

  it('draws the chosen card with the thicker red border and the same outer size', async () => {
    await renderCards('Medical');
    const chosen = screen.getByRole('radio', { name: /Medical/ });
    const other = screen.getByRole('radio', { name: /Fire/ });
    // Border and padding add up to 17 on both cards, 2 + 15 when chosen and 1 + 16 when not, so
    // the content does not shift when the choice moves. A change to one number needs the matching
    // change to the other.
    expect(chosen).toHaveStyle({ borderWidth: 2, borderColor: colors.red600, padding: 15, width: '48%' });
    expect(other).toHaveStyle({ borderWidth: 1, borderColor: colors.border, padding: 16, width: '48%' });
  });

  it('runs its action on a press, the chosen card included', async () => {
    const onPress = await renderCards('Medical');
    await fireEvent.press(screen.getByRole('radio', { name: /Fire/ }));
    await fireEvent.press(screen.getByRole('radio', { name: /Medical/ }));
    // The second press lands on Medical, which is still the chosen card, and is reported all the
    // same. The group does not filter out a repeated choice made by press.
    expect(onPress.mock.calls).toEqual([['Fire'], ['Medical']]);
  });

  it('leaves a phone its own way through the options: every card reachable, no key handling', async () => {
    await renderCards('Medical');
    for (const card of screen.getAllByRole('radio')) {
      // The single Tab stop and the arrow keys belong to the browser. On a phone, a tabIndex or
      // key handler left on a card would be a leak of that web behaviour.
      expect(card.props.tabIndex).toBeUndefined();
      expect(card.props.onKeyDown).toBeUndefined();
      // `accessible` may be true or simply absent; an explicit false is what would hide the card
      // from the screen reader.
      expect(card.props.accessible).not.toBe(false);
    }
  });
});

describe('headings', () => {
  it('announces a screen title and a section heading as headings', async () => {
    await render(
      <Screen title="Incidents">
        <SectionHeading title="Timeline" />
      </Screen>,
    );
    expect(screen.getByRole('header', { name: 'Incidents' })).toHaveStyle({ fontSize: 22, color: colors.textPrimary });
    expect(screen.getByRole('header', { name: 'Timeline' })).toBeOnTheScreen();
  });

  it('draws no title when the screen is given none', async () => {
    await render(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    // The header role is the probe: an empty title element would still be found by it, so the
    // title has to be left out entirely.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('passes a phone no heading level, which only the browser understands', async () => {
    await render(<ScreenTitle title="Home" />);
    expect(screen.getByRole('header', { name: 'Home' }).props['aria-level']).toBeUndefined();
  });
});

describe('Badge read aloud', () => {
  it.each([
    ['en_route', 'Status', 'Status: en route'],
    ['critical', 'Severity', 'Severity: critical'],
    ['under_review', undefined, 'under review'],
  ])('%s with prefix %p is heard as %p and drawn unchanged', async (label, prefix, heard) => {
    await render(<Badge label={label} tone="amber" prefix={prefix} />);
    // The spoken form joins prefix and label with a colon and turns underscores into spaces:
    // 'en_route' with 'Status' gives 'Status: en route'. Without a prefix there is no colon
    // either, so 'under_review' gives 'under review'.
    expect(screen.getByLabelText(heard)).toHaveProp('accessibilityRole', 'text');
    expect(screen.getByText(label)).toBeOnTheScreen();
    // The spoken phrase must live in the accessibility label alone. If it were also drawn as text,
    // the pill would show the value twice.
    expect(screen.queryByText(heard)).toBeNull();
  });
});

describe('IncidentSummary', () => {
  it('has its status badge heard with the name the screen gives it', async () => {
    await render(
      <IncidentSummary reference="NK-1" status="en_route" tone="amber" title="Fire" meta="High" statusLabel="Hali" />,
    );
    // `statusLabel` ends up as the badge's prefix, so a translated word such as 'Hali' replaces
    // 'Status' in speech while the drawn value stays raw.
    expect(screen.getByLabelText('Hali: en route')).toBeOnTheScreen();
    expect(screen.getByText('en_route')).toBeOnTheScreen();
  });
});

describe('targets of at least 44 × 44', () => {
  it('IconButton is named by its label, whatever glyph it draws', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton label="Back" onPress={onPress}>
        <Text>←</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Back' });
    // The size is a minimum in both directions, so a larger glyph may still stretch the button,
    // but a narrow one such as an arrow cannot shrink it below 44.
    expect(button).toHaveStyle({ minWidth: 44, minHeight: 44 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The glyph is no second thing to read.
    expect(screen.queryByText('←')).toBeNull();
  });

  it('a disabled IconButton runs nothing', async () => {
    const onPress = jest.fn();
    await render(
      <IconButton label="Back" onPress={onPress} disabled>
        <Text>←</Text>
      </IconButton>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The button keeps its role and name while disabled, so it is still announced, now with the
    // disabled state.
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('Button, Chip and the browser Refresh keep their minimum sizes', async () => {
    // Platform.OS is shared by all tests in this module. The old value goes back in `finally`,
    // because a failed expectation throws and would otherwise leave later tests running as web.
    const realOS = Platform.OS;
    // This has to come before the render: WebRefreshButton draws nothing on iOS or Android, and
    // the lookup of 'Refresh' would fail.
    Platform.OS = 'web';
    try {
      await render(
        <>
          <Button>OK</Button>
          <Chip label="medic" selected={false} onPress={jest.fn()} />
          <WebRefreshButton refreshing={false} onRefresh={jest.fn()} />
        </>,
      );
      expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ minHeight: 52, minWidth: 44 });
      expect(screen.getByRole('radio', { name: 'medic' })).toHaveStyle({ minHeight: 44 });
      expect(screen.getByRole('button', { name: 'Refresh' })).toHaveStyle({ minHeight: 44, minWidth: 44 });
    } finally {
      Platform.OS = realOS;
    }
  });
});
