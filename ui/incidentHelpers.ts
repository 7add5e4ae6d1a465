// Small decisions shared by the incident screens (home grid, report, list).
import type { BadgeTone } from './Badge';

/**
 * Badge tone of a dispatch status, the same wherever the status is drawn (the incident list and
 * detail, home's open reports, a responder's job, the command centre): waiting for help is
 * neutral, help on its way amber, done green, and what went wrong red. An assignment's own
 * "declined" is among the red ones.
 */
const STATUS_TONES: Readonly<Record<string, BadgeTone>> = Object.freeze({
  received: 'neutral',
  pending_verification: 'neutral',
  verified: 'neutral',
  assigned: 'amber',
  accepted: 'amber',
  en_route: 'amber',
  arrived: 'amber',
  assistance_in_progress: 'amber',
  resolved: 'green',
  closed: 'green',
  cancelled: 'red',
  escalated: 'red',
  declined: 'red',
});

export function statusTone(status: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, status) ? STATUS_TONES[status] : 'neutral';
}

/** Badge tone of a category's default severity on the home grid and the report form. */
export function severityTone(severity: string): BadgeTone {
  if (severity === 'critical') return 'red';
  if (severity === 'high') return 'amber';
  return 'neutral';
}
