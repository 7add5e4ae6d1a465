import { useMutation, useQueryClient, type QueryKey, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { useSession } from './session';

export interface SignedInMutationOptions<TVariables, TResult> {
  /** Sends the action with the signed-in person's access token. */
  send: (token: string, variables: TVariables) => Promise<TResult>;
  /**
   * Key prefixes (from the feature key factories, without the scope) whose answers the action
   * changes: each is invalidated after a success, so the shown ones refetch.
   */
  invalidates?: readonly QueryKey[] | ((result: TResult, variables: TVariables) => readonly QueryKey[]);
  /** Runs after a success, once the invalidations are under way. */
  onSuccess?: (result: TResult, variables: TVariables) => void;
}

export type SignedInMutation<TVariables, TResult> = Omit<
  UseMutationResult<TResult, Error, TVariables>,
  'mutate' | 'mutateAsync'
> & {
  /** Sends the action; ignored while the previous one still runs. The outcome is in the state. */
  mutate: (variables: TVariables) => void;
  /** The same, answering the result; while one runs, answers that run's promise again. */
  mutateAsync: (variables: TVariables) => Promise<TResult>;
};

/**
 * An action of a signed-in screen. `isPending` drives its busy button, and a second press while
 * the action runs sends nothing (the disabled button stops presses only from the next render
 * on). `error` holds the last failure until the next attempt starts, so a later success clears
 * the error line by itself; show it with `failureText(error, language)`.
 *
 * `invalidates` refetches behind the action: the action has ended before its lists are fresh.
 * Where the old state would leave a button pressable for a second, repeated send, await the
 * refetch inside `send` instead (features/dispatch/queries.ts, `useAssignmentStep`):
 *
 * ```ts
 * export const useUploadEvidence = (id: string) =>
 *   useSignedInMutation({
 *     send: (token, file: EvidenceFile) => api.uploadEvidence(token, id, file),
 *     invalidates: [incidentKeys.evidence(id)],
 *   });
 * ```
 */
export function useSignedInMutation<TVariables = void, TResult = unknown>({
  send,
  invalidates,
  onSuccess,
}: SignedInMutationOptions<TVariables, TResult>): SignedInMutation<TVariables, TResult> {
  const session = useSession();
  const queryClient = useQueryClient();

  const mutation = useMutation<TResult, Error, TVariables>({
    mutationFn: (variables) => {
      if (!session) return Promise.reject(new Error('Nobody is signed in'));
      return send(session.token, variables);
    },
    meta: { session: session?.scope },
    onSuccess: (result, variables) => {
      const keys = typeof invalidates === 'function' ? invalidates(result, variables) : (invalidates ?? []);
      // Not awaited: the action is done when the backend said so; the lists catch up behind it.
      for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
      onSuccess?.(result, variables);
    },
  });

  const running = useRef<Promise<TResult> | null>(null);
  const { mutateAsync: sendNow } = mutation;
  const mutateAsync = useCallback(
    (variables: TVariables) => {
      if (running.current) return running.current;
      const pending = sendNow(variables).finally(() => {
        running.current = null;
      });
      running.current = pending;
      return pending;
    },
    [sendNow],
  );
  const mutate = useCallback(
    (variables: TVariables) => {
      // The failure is in the mutation's state for the screen to show.
      mutateAsync(variables).catch(() => undefined);
    },
    [mutateAsync],
  );

  return { ...mutation, mutate, mutateAsync };
}
