// The report form's one action. The category list comes from `useCategories` (query/), shared
// with home.
import { api, type Incident, type NewIncident } from '@/client';
import { sharedKeys, useSignedInMutation } from '@/query';

/** A report the backend has taken, and whether the position update after it failed. */
export interface ConfirmedReport {
  incident: Incident;
  /** Why the position update failed, or null when it went through. */
  positionFailure: { reason: unknown } | null;
}

/**
 * Sends the report, then the person's position. Once `createIncident` has answered, the report
 * exists: a failed position update after it is told with the confirmation, never as a failed
 * report that the person would then send again. Every incident answer on show refreshes.
 */
export function useSubmitReport(onConfirmed: (confirmed: ConfirmedReport) => void) {
  return useSignedInMutation<NewIncident, ConfirmedReport>({
    send: async (token, body) => {
      const incident = await api.createIncident(token, body);
      try {
        await api.reportLocation(token, { lat: body.lat, lng: body.lng, accuracyM: body.accuracyM });
        return { incident, positionFailure: null };
      } catch (failure) {
        return { incident, positionFailure: { reason: failure } };
      }
    },
    invalidates: [sharedKeys.incidents],
    onSuccess: onConfirmed,
  });
}
