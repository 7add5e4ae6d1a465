/*
 * Checks, table by table, how a screen is remembered across a sign-in. `returnAddress` turns a
 * pathname and its params into an address worth keeping, or null; `pendingAfter` settles which
 * plan is kept when the sign-in state changes; `planFor` gives a plan's address to the person who
 * has signed in, or null. A plan whose person is null is open to anyone.
 */
import { pendingAfter, planFor, returnAddress, type ReturnPlan } from '../returnAfterSignIn';

describe('returnAddress', () => {
  // Only params that belong to the screen come back: `category` stays on /report but is dropped on
  // /home, and the incident's id is already in the path. The value is encoded, so `a&b` remains
  // one parameter.
  it.each([
    ['/incident/inc-42', { id: 'inc-42' }, '/incident/inc-42'],
    ['/dispatch', {}, '/dispatch'],
    ['/report', { category: 'fire' }, '/report?category=fire'],
    ['/report', { category: 'a&b' }, '/report?category=a%26b'],
    ['/home', { category: 'fire' }, '/home'],
  ])('comes back to %s', (pathname, params, expected) => {
    expect(returnAddress(pathname, params)).toBe(expected);
  });

  // An incident address needs exactly one id segment, and a full URL is refused even though its
  // path is a known screen.
  it.each(['/', '/login', '/no/such/page', '/incident/', '/incident/a/b', 'https://example.org/home'])(
    'has nothing to come back to from %s',
    (pathname) => {
      expect(returnAddress(pathname, {})).toBeNull();
    },
  );
});

describe('where a sign-in returns to', () => {
  const amina = { address: '/report', person: 'u-amina' };
  const link = { address: '/incident/inc-7', person: null };
  // The quiet case; each row overrides only what it is about.
  const base = { sessionEnded: false, address: null, hadSignIn: false } as const;

  // The arguments are the plan kept so far, the last signed-in screen with its person, and the
  // change of state. `sessionEnded` is what tells the first row from the sign-out in the second.
  it.each<[string, Parameters<typeof pendingAfter>, ReturnType<typeof pendingAfter>]>([
    [
      'a session the backend ended keeps the last screen for that person',
      [
        null,
        amina,
        { ...base, status: 'unauthenticated', previous: 'authenticated', sessionEnded: true, hadSignIn: true },
      ],
      amina,
    ],
    [
      'a sign-out forgets it, and every plan before it',
      [link, amina, { ...base, status: 'unauthenticated', previous: 'authenticated', hadSignIn: true }],
      null,
    ],
    [
      'an ended session with no known person keeps nothing',
      [
        null,
        { address: '/report', person: null },
        { ...base, status: 'unauthenticated', previous: 'authenticated', sessionEnded: true },
      ],
      null,
    ],
    [
      'an address opened before anybody signed in is kept for anyone',
      [null, null, { ...base, status: 'unauthenticated', previous: 'loading', address: '/incident/inc-7' }],
      link,
    ],
    [
      'once someone has signed in, an address reached while signed out is kept for nobody',
      [
        null,
        null,
        { ...base, status: 'unauthenticated', previous: 'unauthenticated', address: '/dispatch', hadSignIn: true },
      ],
      null,
    ],
    [
      'the sign-in screen itself changes nothing',
      [amina, null, { ...base, status: 'unauthenticated', previous: 'unauthenticated', hadSignIn: true }],
      amina,
    ],
  ])('%s', (_case, args, expected) => {
    expect(pendingAfter(...args)).toEqual(expected);
  });

  // A plan with a person is given only to that same person; `link` has none, so u-grace may follow
  // it.
  it.each<[string, ReturnPlan | null, string | null, string | null]>([
    ['the same person goes back', amina, 'u-amina', '/report'],
    ['someone else lands on home', amina, 'u-grace', null],
    ['a link opened while signed out is for anyone', link, 'u-grace', '/incident/inc-7'],
    ['nothing kept, nothing followed', null, 'u-amina', null],
  ])('%s', (_case, plan, person, expected) => {
    expect(planFor(plan, person)).toBe(expected);
  });
});
