import { returnAddress } from '../returnAfterSignIn';

describe('returnAddress', () => {
  it.each([
    ['/incident/inc-42', { id: 'inc-42' }, '/incident/inc-42'],
    ['/dispatch', {}, '/dispatch'],
    ['/report', { category: 'fire' }, '/report?category=fire'],
    ['/report', { category: 'a&b' }, '/report?category=a%26b'],
    ['/home', { category: 'fire' }, '/home'],
  ])('comes back to %s', (pathname, params, expected) => {
    expect(returnAddress(pathname, params)).toBe(expected);
  });

  it.each(['/', '/login', '/no/such/page', '/incident/', '/incident/a/b', 'https://example.org/home'])(
    'has nothing to come back to from %s',
    (pathname) => {
      expect(returnAddress(pathname, {})).toBeNull();
    },
  );
});
