// Who a signed-in person is, as one text: what the app keeps for them between sign-ins (a report
// draft, where they were) is tied to it, so someone else signing in on the same device never
// gets it.
import type { Me } from '../client';

/** The user's id, else their phone number or e-mail address; null when the answer names nobody. */
export function personOf(me: Me | null | undefined): string | null {
  const user = me?.user as { id?: unknown; phone?: unknown; email?: unknown } | null | undefined;
  for (const candidate of [user?.id, user?.phone, user?.email]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
    if (typeof candidate === 'number') return String(candidate);
  }
  return null;
}
