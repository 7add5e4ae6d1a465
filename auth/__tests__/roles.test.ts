/*
 * Checks which role slugs make someone an operator, reviewer or responder, and that absent or
 * malformed roles count as none.
 */
import { isOperator, isResponder, isReviewer, rolesOf } from '../roles';

/**
 * The cast lets through values the type forbids, such as a bare string.
 */
const me = (roles: unknown) => ({ user: { roles } as { roles?: string[] | null } });

describe('role tests', () => {
  // Expected flags run operator, reviewer, responder. The bare 'super-admin' string must grant
  // nothing, although the same slug inside a list grants the first two.
  it.each([
    ['citizen', ['citizen'], false, false, false],
    ['responder', ['citizen', 'responder'], false, false, true],
    ['dispatcher', ['dispatcher'], true, false, false],
    ['agency admin', ['agency-admin'], true, false, false],
    ['government officer', ['citizen', 'government-officer'], true, true, false],
    ['platform admin', ['super-admin'], true, true, false],
    ['no roles', [], false, false, false],
    ['roles null', null, false, false, false],
    ['roles not a list', 'super-admin', false, false, false],
  ])('%s → operator %s, reviewer %s, responder %s', (_name, roles, operator, reviewer, responder) => {
    expect(isOperator(me(roles))).toBe(operator);
    expect(isReviewer(me(roles))).toBe(reviewer);
    expect(isResponder(me(roles))).toBe(responder);
  });

  it('treats a missing user or answer as no role at all', () => {
    expect(rolesOf(null)).toEqual([]);
    expect(rolesOf({ user: null })).toEqual([]);
    expect(rolesOf({})).toEqual([]);
    expect(isOperator(undefined)).toBe(false);
  });
});
