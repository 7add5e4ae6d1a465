import type { Incident, ResponderTracking } from '@/client';
import { formatDistance } from '@/domain/geo';
import { isOnScene } from '@/domain/incidentStatus';
import { useT, type Translate } from '@/i18n';
import { useAnnouncement } from '@/ui';
import { responderMetres } from './position';

/** A moving responder's distance changes with every position; a person waiting hears it this often at most. */
export const DISTANCE_GAP_MS = 30_000;

/** What a screen reader hears of the responder: the stage, and how far away when that is known. */
export function responderMessage(incident: Incident, tracking: ResponderTracking, t: Translate): string {
  const stage = t.label('status', tracking.assignmentStatus);
  // A crew at the scene is there: how far its phone is from the pin is no news.
  const metres = isOnScene(tracking.assignmentStatus) ? null : responderMetres(incident, tracking);
  return metres === null
    ? t('responderStage', { stage })
    : t('responderStageDistance', { stage, distance: formatDistance(metres) });
}

/**
 * While someone waits on an incident, a screen reader hears what changes: its status, and the
 * responder's stage and distance (a new stage at once, a new distance at most every 30 s), and a
 * failed update of the responder's position. What the screen showed when it opened is not said
 * again.
 */
export function useIncidentAnnouncements(
  incident: Incident | undefined,
  responder: { data: ResponderTracking | null | undefined; isFetched: boolean; isError: boolean },
): void {
  const t = useT();
  useAnnouncement(incident ? t('statusChanged', { status: t.label('status', incident.status) }) : undefined);

  let message: string | null | undefined;
  if (incident && responder.isFetched) message = responder.data ? responderMessage(incident, responder.data, t) : null;
  useAnnouncement(message, { minGapMs: DISTANCE_GAP_MS, urgentKey: responder.data?.assignmentStatus ?? null });

  // The line that the position could not be updated (or loaded) is a change like the others.
  let trouble: string | null | undefined;
  if (incident && responder.isFetched)
    trouble = responder.isError ? t(responder.data ? 'responderNotUpdated' : 'responderNotLoaded') : null;
  useAnnouncement(trouble);
}
