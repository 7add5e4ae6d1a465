// Small decisions shared by the incident screens (report, list, detail).
import type { BadgeTone } from './Badge';

const OPERATOR_ROLES: readonly string[] = ['dispatcher', 'agency-admin', 'government-officer', 'super-admin'];

/** Anything shaped like the current-user answer; `me`, `user` and `roles` may each be missing. */
interface MaybeMe {
  user?: { roles?: readonly string[] | null } | null;
}

/** Operators may see every incident and dispatch one; nobody else may. */
export function isOperator(me: MaybeMe | null | undefined): boolean {
  const roles = me?.user?.roles;
  return Array.isArray(roles) && roles.some((role) => OPERATOR_ROLES.includes(role));
}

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

/** Badge tone of a category's default severity on the report form. */
export function severityTone(severity: string): BadgeTone {
  if (severity === 'critical') return 'red';
  if (severity === 'high') return 'amber';
  return 'neutral';
}
