import { useCallback, useEffect, useState } from 'react';

/** What the applicant has chosen so far. */
export interface ApplicationChoices {
  organizationId: string | null;
  category: string | null;
}

// Kept in memory for as long as the app runs, per person: a session the backend ends takes the
// screen away, and the same person signing in again finds their choices where they left them.
// Someone else signing in finds none of them.
const kept = new Map<string, ApplicationChoices>();

/** Forgets every person's choices (tests start from nothing). */
export function forgetApplicationChoices(): void {
  kept.clear();
}

/**
 * The applicant's organization and category, brought back from an earlier visit of the same
 * person (`person` from `personOf`; null keeps nothing) and kept as they change. `clear` is for a
 * submit the backend has taken.
 */
export function useApplicationChoices(person: string | null) {
  const [organizationId, setOrganizationId] = useState<string | null>(
    () => (person && kept.get(person)?.organizationId) || null,
  );
  const [category, setCategory] = useState<string | null>(() => (person && kept.get(person)?.category) || null);

  useEffect(() => {
    if (!person) return;
    if (organizationId === null && category === null) kept.delete(person);
    else kept.set(person, { organizationId, category });
  }, [person, organizationId, category]);

  const clear = useCallback(() => {
    setOrganizationId(null);
    setCategory(null);
    if (person) kept.delete(person);
  }, [person]);

  return { organizationId, setOrganizationId, category, setCategory, clear };
}
