// Responder applications: the organizations an applicant can apply to, their own applications,
// and the queue reviewers decide on. Each key names everything its answer depends on;
// useSignedInQuery adds the sign-in at the end.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { api, type NewResponderApplication } from '@/client';
import { itemsOf, listOf, useOrganizations, useSignedInMutation, useSignedInQuery } from '@/query';

const PAGE_SIZE = 50;

export const responderKeys = {
  all: ['responders'] as const,
  applications: () => [...responderKeys.all, 'applications'] as const,
  mine: () => [...responderKeys.applications(), 'mine'] as const,
  queue: (page: number) => [...responderKeys.applications(), 'queue', { page }] as const,
};

export type Decision = 'approved' | 'rejected';

/** The organizations an application can name: the directory's list, one query for both. */
export function useApplicationOrganizations() {
  return useOrganizations();
}

/** The signed-in person's own applications, in the backend's order. */
export function useMyApplications() {
  return useSignedInQuery({
    key: responderKeys.mine(),
    load: async (token) => listOf(await api.myResponderApplications(token)),
  });
}

/** The first page of the applications to review (reviewers only). */
export function useReviewQueue() {
  return useSignedInQuery({
    key: responderKeys.queue(1),
    load: async (token) => itemsOf(await api.listResponderApplications(token, { page: 1, pageSize: PAGE_SIZE })),
  });
}

/**
 * Submits an application. `onAccepted` runs as soon as the backend has taken it; the action
 * ends only once the applications have been asked again, so the button stays busy until the
 * new one is listed and a second tap cannot apply twice.
 */
export function useApply(onAccepted: () => void) {
  const queryClient = useQueryClient();
  const accepted = useRef(onAccepted);
  useEffect(() => {
    accepted.current = onAccepted;
  });
  return useSignedInMutation({
    send: async (token, application: NewResponderApplication) => {
      await api.submitResponderApplication(token, application);
      accepted.current();
      await queryClient.invalidateQueries({ queryKey: responderKeys.applications() });
    },
  });
}

export interface ReviewRequest {
  id: string;
  decision: Decision;
}

/** A reviewer's decision on one application; it ends once the queue shows the decision. */
export function useReview() {
  const queryClient = useQueryClient();
  return useSignedInMutation({
    send: async (token, { id, decision }: ReviewRequest) => {
      await api.reviewResponderApplication(token, id, { decision });
      await queryClient.invalidateQueries({ queryKey: responderKeys.applications() });
    },
  });
}
