// The report form's one action. The category list comes from `useCategories` (query/), shared
// with home.
import { api, type Incident, type NewIncident } from '@/client';
import { recordOf, sharedKeys, useSignedInMutation } from '@/query';
import type { HeldPosition } from './form';
import { followUpReport } from './followUp';

export interface ReportOutcome {
  /** The backend has the report: the person is told at once. */
  onConfirmed: (incident: Incident) => void;
  /** The position update sent after the confirmation failed; the report itself stands. */
  onPositionFailed: (incident: Incident, reason: unknown) => void;
}

export interface ReportSend {
  body: NewIncident;
  /**
   * The phone's own best fix at the press, sent as the person's position: the same spot as the
   * report's, unless the pin was set by hand. None when the phone could not tell.
   */
  device: HeldPosition | null;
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
  return useSignedInMutation<ReportSend, Sent>({
    send: async (token, { body, device }) => {
      // An answer without the stored incident is no confirmation: the report may or may not be
      // stored, so the form stays, and a resend carries the same reference.
      const incident = recordOf(await api.createIncident(token, body));
      // A spot set by hand is the emergency's, not the person's: without a fix of the phone's
      // there is no position of theirs to report.
      if (!device) return { incident, position: Promise.resolve(null) };
      const report = (at: HeldPosition) =>
        api.reportLocation(token, { lat: at.lat, lng: at.lng, accuracyM: at.accuracyM });
      const position = report(device).then(
        () => {
          // The fix often settles only after the press: a much better one follows by itself.
          followUpReport({ sent: device, send: report });
          return null;
        },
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
