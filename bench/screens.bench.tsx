/**
 * How much React work the busiest moments cost: a whole SOS hold on the home screen, and the
 * incident list with hundreds of rows (first draw, a pull-to-refresh, and the rows it redraws).
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { QueryProvider } from '@/query';
import { AuthTestProvider, createTestQueryClient, makeAuthValue, propsOf, renderScreen } from '@/test';
import { api, type Incident } from '../client';
import HomeScreen from '../features/home/HomeScreen';
import IncidentsScreen from '../features/incidents/IncidentsScreen';
import { median, report } from './report';

jest.mock('../client', () => ({
  ...jest.requireActual('../client'),
  api: { categories: jest.fn(), myIncidents: jest.fn(), listIncidents: jest.fn() },
}));
// Drawn on their own, as in the screen tests: the screen counts as shown and is never left.
jest.mock('expo-router', () => jest.requireActual('../test/router').expoRouterFake());

// As in the tests: an answer reaches the screen inside the act() that let it arrive.
notifyManager.setScheduler(queueMicrotask);

/** Lets every answer that is already settled reach the screen. */
const answers = () => new Promise((resolve) => setImmediate(resolve));

const ROUNDS = 5;

function profiled() {
  const commits: { phase: string; duration: number }[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    commits.push({ phase, duration: actualDuration });
  };
  return { commits, onRender };
}

function incidents(count: number): Incident[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `inc-${index}`,
    ref: `NK-2026-${String(index).padStart(6, '0')}`,
    status: index % 3 === 0 ? 'en_route' : 'received',
    title: `Incident number ${index}`,
    severity: index % 2 === 0 ? 'high' : 'critical',
    createdAt: new Date(Date.UTC(2026, 11, 23, 9, 0, index)).toISOString(),
  }));
}

it('SOS hold on the home screen', async () => {
  (api.categories as jest.Mock).mockResolvedValue([]);
  (api.myIncidents as jest.Mock).mockResolvedValue([]);
  jest.useFakeTimers({ now: 0, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  const { commits, onRender } = profiled();
  // Home draws its data through the app's QueryClient, as in the app.
  await renderScreen(function ProfiledHome() {
    return (
      <Profiler id="home" onRender={onRender}>
        <HomeScreen />
      </Profiler>
    );
  });
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  const before = commits.length;

  const sos = screen.getByRole('button', { name: /HOLD FOR SOS/ });
  await fireEvent(sos, 'pressIn');
  for (let tick = 0; tick < 70; tick += 1) {
    await act(() => {
      jest.advanceTimersByTime(50);
    });
  }
  await fireEvent(sos, 'pressOut');
  jest.useRealTimers();

  const during = commits.slice(before);
  report('sos-hold', {
    ticks: 70,
    commits: during.length,
    reactMs: Number(during.reduce((sum, commit) => sum + commit.duration, 0).toFixed(2)),
  });
});

it.each([100, 500, 1000])('incident list with %i rows', async (count) => {
  (api.myIncidents as jest.Mock).mockResolvedValue(incidents(count));
  const mounts: number[] = [];
  const refreshes: number[] = [];
  let refreshCommits = 0;

  for (let round = 0; round < ROUNDS; round += 1) {
    const { commits, onRender } = profiled();
    const view = await render(
      <AuthTestProvider value={makeAuthValue()}>
        <QueryProvider makeClient={createTestQueryClient}>
          <Profiler id="list" onRender={onRender}>
            <IncidentsScreen />
          </Profiler>
        </QueryProvider>
      </AuthTestProvider>,
    );
    await act(answers);
    mounts.push(commits.reduce((sum, commit) => sum + commit.duration, 0));

    const before = commits.length;
    await act(async () => {
      propsOf<RefreshControlProps>(RefreshControl).onRefresh?.();
      await answers();
    });
    const refresh = commits.slice(before);
    refreshes.push(refresh.reduce((sum, commit) => sum + commit.duration, 0));
    refreshCommits = refresh.length;
    await view.unmount();
  }

  report(`incident-list-${count}`, {
    rows: count,
    mountMsMedian: Number(median(mounts).toFixed(2)),
    refreshMsMedian: Number(median(refreshes).toFixed(2)),
    refreshCommits,
  });
});
