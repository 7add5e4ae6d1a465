// Role tests only decide what a screen shows and asks for; the backend enforces access itself.

const OPERATOR_ROLES: readonly string[] = ['dispatcher', 'agency-admin', 'government-officer', 'super-admin'];
const REVIEWER_ROLES: readonly string[] = ['government-officer', 'super-admin'];

/** Anything shaped like the current-user answer; `me`, `user` and `roles` may each be missing. */
interface MaybeMe {
  user?: { roles?: readonly string[] | null } | null;
}

/** The signed-in user's role slugs; an absent, null or malformed list counts as no role. */
export function rolesOf(me: MaybeMe | null | undefined): readonly string[] {
  const roles = me?.user?.roles;
  return Array.isArray(roles) ? roles : [];
}

/** Operators see every incident, dispatch incidents and read the command-centre figures. */
export function isOperator(me: MaybeMe | null | undefined): boolean {
  return rolesOf(me).some((role) => OPERATOR_ROLES.includes(role));
}

/** Reviewers decide on responder applications. */
export function isReviewer(me: MaybeMe | null | undefined): boolean {
  return rolesOf(me).some((role) => REVIEWER_ROLES.includes(role));
}

/** Verified responders work dispatch assignments. */
export function isResponder(me: MaybeMe | null | undefined): boolean {
  return rolesOf(me).includes('responder');
}
