/*
 * Checks how incident statuses fall into unassigned, dispatched and finished groups, and how the
 * lists of assignment statuses relate to each other. One table gives the expected group of each
 * status and drives both the completeness check and the three predicates.
 */
import {
  ACTIVE_ASSIGNMENT_STATUSES,
  DISPATCH_STAGES,
  isDispatchedIncident,
  isFinishedIncident,
  isUnassignedIncident,
  TAKEN_ASSIGNMENT_STATUSES,
} from '../incidentStatus';
import { DISPATCH_STATUSES } from '../vocabularies';

// Where each incident status belongs; a status the platform adds must be placed here too.
const GROUP_OF: Record<(typeof DISPATCH_STATUSES)[number], 'unassigned' | 'dispatched' | 'finished' | 'none'> = {
  received: 'unassigned',
  pending_verification: 'unassigned',
  verified: 'unassigned',
  assigned: 'dispatched',
  accepted: 'dispatched',
  en_route: 'dispatched',
  arrived: 'dispatched',
  assistance_in_progress: 'dispatched',
  resolved: 'finished',
  closed: 'finished',
  cancelled: 'finished',
  escalated: 'none',
};

describe('incident status groups', () => {
  it('place every status of the platform', () => {
    // Both sides are sorted because only membership matters here. The vocabulary is copied first,
    // since sort works in place.
    expect(Object.keys(GROUP_OF).sort()).toEqual([...DISPATCH_STATUSES].sort());
  });

  it.each(Object.entries(GROUP_OF))('%s is %s', (status, group) => {
    // All three answers are compared together, so a status claimed by two groups fails. For
    // "escalated" all three must be false.
    expect({
      unassigned: isUnassignedIncident(status),
      dispatched: isDispatchedIncident(status),
      finished: isFinishedIncident(status),
    }).toEqual({
      unassigned: group === 'unassigned',
      dispatched: group === 'dispatched',
      finished: group === 'finished',
    });
  });

  // Matching is exact: a capital or a trailing blank puts a status in no group, and an unknown
  // word gives false instead of throwing.
  it.each(['', 'RESOLVED', 'resolved ', 'declined'])('knows no group for %p', (status) => {
    expect([isUnassignedIncident(status), isDispatchedIncident(status), isFinishedIncident(status)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('orders the dispatch stages as an incident passes them', () => {
    expect(DISPATCH_STAGES).toEqual(['assigned', 'accepted', 'en_route', 'arrived', 'assistance_in_progress']);
  });

  it('counts a responder who has taken the job among those still working it', () => {
    expect(TAKEN_ASSIGNMENT_STATUSES.every((status) => ACTIVE_ASSIGNMENT_STATUSES.includes(status))).toBe(true);
    // The one active status not yet taken is "assigned", where the responder has still to answer.
    expect(ACTIVE_ASSIGNMENT_STATUSES.filter((status) => !TAKEN_ASSIGNMENT_STATUSES.includes(status))).toEqual([
      'assigned',
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(DISPATCH_STAGES)).toBe(true);
    expect(Object.isFrozen(ACTIVE_ASSIGNMENT_STATUSES)).toBe(true);
  });
});
