// The responder's backend data: their dispatch assignments, the steps they take on them and the
// position they share. Each key names everything its answer depends on; useSignedInQuery adds
// the sign-in at the end.
import { useQueryClient } from '@tanstack/react-query';
import { api } from '@/client';
import { dispatchKeys, useSignedInMutation } from '@/query';
import { readPosition, type TakenFix } from './position';

// The list itself is shared with home, which counts the new jobs (query/assignments.ts).
export { DISPATCH_LIVE_MS, dispatchKeys, useMyAssignments } from '@/query';

/** What a responder can do to an assignment, each one request. */
export type AssignmentStep = 'accept' | 'decline' | 'en_route' | 'arrived' | 'resolved';

const SEND: Record<AssignmentStep, (token: string, id: string) => Promise<unknown>> = {
  // Accepting carries no reason at all, not even an empty one.
  accept: (token, id) => api.respondAssignment(token, id, true),
  decline: (token, id) => api.respondAssignment(token, id, false, 'Declined'),
  en_route: (token, id) => api.updateAssignmentStatus(token, id, 'en_route'),
  arrived: (token, id) => api.updateAssignmentStatus(token, id, 'arrived'),
  resolved: (token, id) => api.updateAssignmentStatus(token, id, 'resolved'),
};

export interface StepRequest {
  id: string;
  step: AssignmentStep;
}

/**
 * One step on one assignment. It ends only once the list has been asked again: until the card
 * shows the status the backend now holds, its old button must not be pressable, or a second
 * tap would repeat a step already taken and the backend's refusal would stand under the success.
 */
export function useAssignmentStep() {
  const queryClient = useQueryClient();
  return useSignedInMutation({
    send: async (token, { id, step }: StepRequest) => {
      await SEND[step](token, id);
      // A failed reload is the list's own failure, shown by the list; the step went through.
      await queryClient.invalidateQueries({ queryKey: dispatchKeys.all });
    },
  });
}

/** Reads the phone's position and sends it as the responder's live location. */
export function useShareLocation(onShared: () => void) {
  return useSignedInMutation({
    send: async (token): Promise<TakenFix> => {
      const found = await readPosition();
      const { lat, lng, accuracyM } = found;
      await api.reportLocation(token, { lat, lng, accuracyM });
      return found;
    },
    onSuccess: onShared,
  });
}
