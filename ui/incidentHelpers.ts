// Small decisions shared by the incident screens (home grid, report, list).
import type { BadgeTone } from './Badge';

/** Badge tone of an incident's stage on the incident list. */
export function statusTone(status: string): BadgeTone {
  switch (status) {
    case 'resolved':
    case 'closed':
      return 'green';
    case 'cancelled':
    case 'escalated':
      return 'red';
    case 'accepted':
    case 'en_route':
    case 'arrived':
      return 'amber';
    default:
      return 'neutral';
  }
}

/** Badge tone of a category's default severity on the home grid and the report form. */
export function severityTone(severity: string): BadgeTone {
  if (severity === 'critical') return 'red';
  if (severity === 'high') return 'amber';
  return 'neutral';
}
