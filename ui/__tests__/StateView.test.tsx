/*
 * Checks which of its states StateView draws for a given view: spinner, failure, empty text or
 * content, in English and Swahili. Most tests build a view with the helper below, render it and
 * look for texts that must be present or absent, then press the retry button where there is one. A
 * separate group rerenders one tree through a series of views to count what is announced to a
 * screen reader. The last group passes the same kind of view to RefreshableList and expects the
 * same states around its rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import type { Language } from '@/i18n';

import { inLanguage } from '@/test/language';
import { RefreshableList, StateView, type LoadView } from '..';

/**
 * A view at rest: ready, without failure, nothing running. Each call makes new mocks, so calls
 * counted in one test do not reach another, and the given fields override the defaults.
 */
const view = (fields: Partial<LoadView> = {}): LoadView => ({
  phase: 'ready',
  failure: null,
  fetching: false,
  retry: jest.fn(),
  refreshing: false,
  refresh: jest.fn(),
  ...fields,
});

const content = <Text>Kitchen fire</Text>;

describe('StateView', () => {
  // The const assertion keeps "en" and "sw" as literal types, which lets them pass as a language.
  it.each([
    ['en', 'Loading'],
    ['sw', 'Inapakia'],
  ] as const)('while loading shows only a spinner, labelled in %s', async (language, label) => {
    await render(
      inLanguage(
        language,
        <StateView view={view({ phase: 'loading' })} emptyText="No incidents yet">
          {content}
        </StateView>,
      ),
    );
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    expect(screen.queryByText('No incidents yet')).toBeNull();
    expect(screen.queryByText('Kitchen fire')).toBeNull();
  });

  it.each([
    ['en', 'Try again'],
    ['sw', 'Jaribu tena'],
  ] as const)(
    'when failed shows the failure and a "%s" that loads again, never the empty text',
    async (language, button) => {
      // Held in a variable because the press is checked through this view's own retry mock.
      const failed = view({ phase: 'failed', failure: 'No connection to the service.' });
      await render(inLanguage(language, <StateView view={failed} emptyText="No incidents yet" />));
      expect(screen.getByRole('alert')).toHaveTextContent('No connection to the service.');
      expect(screen.queryByText('No incidents yet')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(failed.retry).toHaveBeenCalledTimes(1);
    },
  );

  // Columns: children, the empty prop, and whether the empty text is expected. Left undefined,
  // empty follows from the absence of children; given, it wins, so content called empty is hidden
  // and missing content called full draws neither text.
  it.each([
    ['no content', undefined, undefined, true],
    ['content', content, undefined, false],
    ['content it calls empty', content, true, true],
    ['no content it calls full', undefined, false, false],
  ] as const)('when ready with %s draws the empty text: %s', async (_case, children, empty, showsEmpty) => {
    await render(
      <StateView view={view()} emptyText="No incidents yet" empty={empty}>
        {children}
      </StateView>,
    );
    expect(screen.queryByText('No incidents yet') !== null).toBe(showsEmpty);
    // Content shows when it was given and the empty text does not. In the last row
    // Boolean(undefined) is false, so neither is expected.
    expect(screen.queryByText('Kitchen fire') !== null).toBe(Boolean(children) && !showsEmpty);
  });

  it('keeps the content after a failed refresh, under a quiet line whose "Try again" loads again', async () => {
    // The phase stays "ready" while failure is set: that pair means a refresh failed over data
    // already loaded, unlike phase "failed".
    const stale = view({ failure: 'No connection to the service.' });
    await render(<StateView view={stale}>{content}</StateView>);
    expect(screen.getByText('Kitchen fire')).toBeOnTheScreen();
    expect(screen.getByText('Could not refresh · ')).toBeOnTheScreen();
    // The alert role belongs to the full failure state; here the content is still usable.
    expect(screen.queryByRole('alert')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(stale.retry).toHaveBeenCalledTimes(1);
  });

  it('shows the quiet line busy, and ignores presses, while the refresh runs', async () => {
    // With fetching true beside the old failure the line stays in place, but its button is busy
    // and a press must not start a second load.
    const running = view({ failure: 'No connection to the service.', fetching: true });
    await render(inLanguage('sw', <StateView view={running}>{content}</StateView>));
    expect(screen.getByText('Imeshindwa kusasisha · ')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Jaribu tena' });
    expect(button).toBeBusy();
    await fireEvent.press(button);
    expect(running.retry).not.toHaveBeenCalled();
  });
});

describe('the quiet line for a screen reader', () => {
  // Collects the first argument of each announcement, the spoken text, in order. jest.mocked
  // changes just the type, so the function has to be a mock already.
  const heard = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mock.calls.map(([text]) => text);
  // The mock is shared by the tests of this group, so without clearing it the exact lists below
  // would include earlier announcements.
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear());

  // Returns an element without rendering it. Render and rerender get the same tree shape, so
  // StateView stays mounted and can compare one view with the next.
  const draw = (fields: Partial<LoadView>, language: Language = 'en') =>
    inLanguage(language, <StateView view={view(fields)}>{content}</StateView>);

  it.each([
    ['en', 'Could not refresh'],
    ['sw', 'Imeshindwa kusasisha'],
  ] as const)(
    'is said once in %s when a refresh fails, not again while it stays, and again at the next failure',
    async (language, line) => {
      const shown = await render(draw({}, language));
      await shown.rerender(draw({ failure: 'No connection', fetching: false }, language));
      // The retry runs with the old failure still set, then ends with the same one. Neither step
      // is a new failure, so the list still holds a single line.
      await shown.rerender(draw({ failure: 'No connection', fetching: true }, language));
      await shown.rerender(draw({ failure: 'No connection', fetching: false }, language));
      expect(heard()).toEqual([line]);
      // A refresh that worked clears it; the next failure is news again.
      await shown.rerender(draw({}, language));
      await shown.rerender(draw({ failure: 'No connection' }, language));
      expect(heard()).toEqual([line, line]);
    },
  );

  it('is not said for a load that never had data: that failure is a screen of its own', async () => {
    // Goes from loading straight to failed, never passing through ready, so there is no refresh to
    // speak of.
    const shown = await render(draw({ phase: 'loading' }));
    await shown.rerender(draw({ phase: 'failed', failure: 'No connection' }));
    expect(heard()).toEqual([]);
  });
});

describe('RefreshableList with a view', () => {
  type Row = { id: string; title: string };
  const rows: Row[] = [{ id: 'a', title: 'Kitchen fire' }];
  const renderRow = ({ item }: { item: Row }) => <Text>{item.title}</Text>;

  it('draws the failed state in the place of its rows', async () => {
    await render(
      <RefreshableList<Row>
        data={undefined}
        renderItem={renderRow}
        view={view({ phase: 'failed', failure: 'Down' })}
        emptyText="None"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Down');
    expect(screen.queryByText('None')).toBeNull();
  });

  // An empty array is loaded data, unlike undefined above: the quiet line and the empty text then
  // appear together.
  it.each([
    ['rows', rows],
    ['no rows', []],
  ] as [string, Row[]][])('says "Could not refresh" once over %s whose refresh failed', async (_case, data) => {
    await render(
      <RefreshableList data={data} renderItem={renderRow} view={view({ failure: 'Down' })} emptyText="None" />,
    );
    // getAllByText with a length catches a line drawn twice, for instance once by the list and
    // once by a state inside it.
    expect(screen.getAllByText('Could not refresh · ')).toHaveLength(1);
    expect(screen.queryByText('None') !== null).toBe(data.length === 0);
  });
});
