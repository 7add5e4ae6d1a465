// The report form's one action. The category list comes from `useCategories` (query/), shared
// with home.
import { api, type Incident, type NewIncident } from '@/client';
import { recordOf, sharedKeys, useSignedInMutation } from '@/query';

export interface ReportOutcome {
  /** The backend has the report: the person is told at once. */
  onConfirmed: (incident: Incident) => void;
  /** The position update sent after the confirmation failed; the report itself stands. */
  onPositionFailed: (incident: Incident, reason: unknown) => void;
}

interface Sent {
  incident: Incident;
  /** The position update under way: why it failed, or null once it went through. */
  position: Promise<{ reason: unknown } | null>;
}

/**
 * Sends the report. Once `createIncident` has answered, the report exists and the person is
 * told so without waiting for anything else: the position update goes out behind the
 * confirmation, on its own, and a failure of it is told apart, never as a failed report that the
 * person would then send again. Every incident answer on show refreshes.
 */
export function useSubmitReport({ onConfirmed, onPositionFailed }: ReportOutcome) {
  return useSignedInMutation<NewIncident, Sent>({
    send: async (token, body) => {
      // An answer without the stored incident is no confirmation: the report may or may not be
      // stored, so the form stays, and a resend carries the same reference.
      const incident = recordOf(await api.createIncident(token, body));
      const position = api.reportLocation(token, { lat: body.lat, lng: body.lng, accuracyM: body.accuracyM }).then(
        () => null,
        (reason: unknown) => ({ reason }),
      );
      return { incident, position };
    },
    invalidates: [sharedKeys.incidents],
    onSuccess: ({ incident, position }) => {
      onConfirmed(incident);
      void position.then((failure) => {
        if (failure) onPositionFailed(incident, failure.reason);
      });
    },
  });
}
