// Where a person was going when the app asked them to sign in first: an incident link opened
// while signed out, or an SOS held while the saved sign-in was still being checked.

const SIGNED_IN_PATHS = [
  /^\/(home|organizations|notifications|profile|incidents|alerts|responder|dispatch|disasters|command|report)$/,
  /^\/incident\/[^/]+$/,
];

/** The address to come back to, or null for one that needs no sign-in or is no route of ours. */
export function returnAddress(
  pathname: string,
  params: Readonly<Record<string, string | string[] | undefined>>,
): string | null {
  if (!SIGNED_IN_PATHS.some((pattern) => pattern.test(pathname))) return null;
  const category = params.category;
  // Only the report takes a parameter beyond its path.
  if (pathname === '/report' && typeof category === 'string' && category) {
    return `${pathname}?category=${encodeURIComponent(category)}`;
  }
  return pathname;
}

/** Where to go right after the next sign-in, and for whom. */
export interface ReturnPlan {
  address: string;
  /** The person it was kept for (`personOf`), or null for anyone: a link opened before anybody signed in. */
  person: string | null;
}

/** Whether a plan is for the person who has just signed in; anyone else lands on home. */
export function planFor(plan: ReturnPlan | null, person: string | null): string | null {
  if (!plan) return null;
  if (plan.person !== null && plan.person !== person) return null;
  return plan.address;
}

export type SignInStatus = 'loading' | 'unauthenticated' | 'authenticated';

export interface ReturnEvent {
  status: SignInStatus;
  /** The status of the render before. */
  previous: SignInStatus;
  /** The backend ended the sign-in (a refused token, an account not active), not the person. */
  sessionEnded: boolean;
  /** Where the person is now, as `returnAddress` gives it. */
  address: string | null;
  /** Someone has been signed in during this run of the app. */
  hadSignIn: boolean;
}

/**
 * What to follow after the next sign-in, once the navigator has drawn `event`, given the plan so
 * far and `lastSeen`, the last signed-in address with its person:
 * - a session the backend ended keeps where the person was, for that same person;
 * - a sign-out drops every plan, so nobody who signs in next is taken to where the last one was;
 * - before anybody has signed in, an address the app was opened on is kept for anyone.
 */
export function pendingAfter(
  pending: ReturnPlan | null,
  lastSeen: ReturnPlan | null,
  { status, previous, sessionEnded, address, hadSignIn }: ReturnEvent,
): ReturnPlan | null {
  if (status !== 'unauthenticated') return pending;
  if (previous === 'authenticated') return sessionEnded && lastSeen?.person ? lastSeen : null;
  if (!hadSignIn && address) return { address, person: null };
  return pending;
}
