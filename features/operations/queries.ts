// The operations figures: the command centre's counters and incident queue, and the disasters
// with their summary for operators. Each key names everything its answer depends on;
// useSignedInQuery adds the sign-in at the end.
import { api } from '@/client';
import { figuresOf, itemsOf, listOf, useSignedInQuery } from '@/query';

/** How often the command centre refreshes while an operator has it on screen. */
export const COMMAND_LIVE_MS = 30_000;

const PAGE_SIZE = 50;

export const operationsKeys = {
  all: ['operations'] as const,
  commandDashboard: () => [...operationsKeys.all, 'command', 'dashboard'] as const,
  commandIncidents: (page: number) => [...operationsKeys.all, 'command', 'incidents', { page }] as const,
  disasters: () => [...operationsKeys.all, 'disasters', 'list'] as const,
  disasterDashboard: () => [...operationsKeys.all, 'disasters', 'dashboard'] as const,
};

/** The four counters of the platform's current emergency work; live while shown. */
export function useCommandDashboard() {
  return useSignedInQuery({
    key: operationsKeys.commandDashboard(),
    load: async (token) =>
      figuresOf(await api.commandDashboard(token), [
        'activeEmergencies',
        'unassignedIncidents',
        'dispatchesInProgress',
        'escalatedIncidents',
      ]),
    live: COMMAND_LIVE_MS,
  });
}

/** The first page of the command incident queue; live while shown. */
export function useCommandIncidents() {
  return useSignedInQuery({
    key: operationsKeys.commandIncidents(1),
    load: async (token) => itemsOf(await api.commandIncidents(token, { page: 1, pageSize: PAGE_SIZE })),
    live: COMMAND_LIVE_MS,
  });
}

/** The disasters recorded on the platform, in the backend's order. */
export function useDisasters() {
  return useSignedInQuery({
    key: operationsKeys.disasters(),
    load: async (token) => listOf(await api.disasters(token)),
  });
}

/** The operations summary; asked for only for an operator, the only one who sees it. */
export function useDisasterDashboard(operator: boolean) {
  return useSignedInQuery({
    key: operationsKeys.disasterDashboard(),
    load: async (token) => figuresOf(await api.disasterDashboard(token), ['activeDisasters', 'affectedEstimate']),
    enabled: operator,
  });
}
