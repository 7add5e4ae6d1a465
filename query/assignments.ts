// The responder's dispatch assignments: the dispatch screen works them, home counts the new ones.
import { api, type Assignment } from '@/client';
import { listOf } from './answers';
import { useSignedInQuery } from './useSignedInQuery';

/** How often the assignments refresh while the responder has them on screen. */
export const DISPATCH_LIVE_MS = 30_000;

export const dispatchKeys = {
  all: ['dispatch'] as const,
  mine: () => [...dispatchKeys.all, 'assignments', 'mine'] as const,
};

/**
 * The signed-in responder's assignments in the backend's order; live while shown. `select`
 * takes the part a screen shows (home: how many are new, which one is under way).
 */
export function useMyAssignments<S = Assignment[]>({
  enabled,
  select,
}: { enabled?: boolean; select?: (assignments: Assignment[]) => S } = {}) {
  return useSignedInQuery<Assignment[], S>({
    key: dispatchKeys.mine(),
    load: async (token) => listOf(await api.myAssignments(token)),
    live: DISPATCH_LIVE_MS,
    enabled,
    select,
  });
}
