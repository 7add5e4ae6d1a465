import { act, fireEvent, screen } from '@testing-library/react-native';

import { draftKey, type AuthContextValue } from '@/auth';
import { api, ApiError } from '@/client';
import { deviceLanguage } from '@/platform/deviceLanguage';
import { askToConfirm } from '@/platform/dialog';
import { openWebPage } from '@/platform/webPage';
import { deferred, flush, makeAuthValue, renderScreen, testMe } from '@/test';
import type { SecureStoreFake } from '@/test/secureStore';
import ProfileScreen from '../ProfileScreen';

// Spreading the real module keeps ApiError genuine, so the errors built below are the class the
// app itself imports. Only deleteAccount exists on api here; a screen that called another endpoint
// would throw.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { deleteAccount: jest.fn() },
}));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn(), askToConfirm: jest.fn() }));
jest.mock('@/platform/webPage', () => ({ openWebPage: jest.fn(async () => undefined) }));
jest.mock('@/platform/deviceLanguage', () => ({ deviceLanguage: jest.fn(() => 'en') }));
// Jest hoists these mocks above the imports, so the factory must fetch the fake itself rather than
// use an imported name. The requireMock below returns the same instance the app writes to.
jest.mock('@/platform/secureStore', () => jest.requireActual('@/test/secureStore').secureStoreFake());

const store = jest.requireMock('@/platform/secureStore') as SecureStoreFake;
const deleteAccount = jest.mocked(api.deleteAccount);
const confirm = jest.mocked(askToConfirm);

// What the app keeps for the signed-in person (testMe is known by their phone), and another's draft.
const OWN_DRAFT = draftKey(testMe.user.phone!);
const OTHER_DRAFT = draftKey('+254700000009');
const CHOICE = 'nalvokirse.languageChoice';

// The two resets also drop one-time answers a test left unused, then restore the defaults: the
// backend accepts and the person says yes. openWebPage is only cleared, which forgets its calls
// but keeps its async implementation.
beforeEach(() => {
  deleteAccount.mockReset().mockResolvedValue(null);
  confirm.mockReset().mockResolvedValue(true);
  jest.mocked(openWebPage).mockClear();
  store.entries.clear();
  store.entries.set('nalvokirse.language', 'sw');
  store.entries.set(OWN_DRAFT, '{"owner":"+254712345678"}');
  store.entries.set(OTHER_DRAFT, '{"owner":"+254700000009"}');
  store.entries.set(CHOICE, JSON.stringify({ person: testMe.user.phone, language: 'sw' }));
});

async function renderProfile(overrides: Partial<AuthContextValue> = {}) {
  const auth = makeAuthValue(overrides);
  await renderScreen(ProfileScreen, auth);
  return auth;
}

/**
 * The button discards its handler's promise, so awaiting the press does not wait for the question,
 * the request and the clean-up; flush gives them time to run. getByRole throws if no button has
 * this name, so each call also checks the label.
 */
async function pressDelete(name = 'Delete my account') {
  await fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

/**
 * Sorted, so a comparison does not depend on the order in which entries were written.
 */
const kept = () => [...store.entries.keys()].sort();

describe('deleting the account', () => {
  it.each([
    [
      'en',
      'Delete my account',
      {
        title: 'Delete your account?',
        confirmLabel: 'Delete my account',
        cancelLabel: 'Keep my account',
        message: expect.stringMatching(
          /^Your account goes.*incident reports stay as emergency records, without your name/,
        ),
      },
    ],
    [
      'sw',
      'Futa akaunti yangu',
      {
        title: 'Ufute akaunti yako?',
        confirmLabel: 'Futa akaunti yangu',
        cancelLabel: 'Baki na akaunti yangu',
        message: expect.stringMatching(/^Akaunti yako itafutwa.*kumbukumbu za dharura, bila jina lako/),
      },
    ],
  ] as const)('asks first in %s, keeping the account as the safe answer', async (language, label, question) => {
    confirm.mockResolvedValue(false);
    const auth = await renderProfile({ language });
    await pressDelete(label);

    expect(confirm).toHaveBeenCalledWith(question);
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(kept()).toEqual(['nalvokirse.language', CHOICE, OTHER_DRAFT, OWN_DRAFT].sort());
  });

  it('after a yes, deletes it, signs out and forgets what was kept for this person only', async () => {
    // The app runs in Swahili while the device says English, so the setLanguage('en') expected
    // below cannot come from the language already in use.
    jest.mocked(deviceLanguage).mockReturnValue('en');
    const auth = await renderProfile({ language: 'sw' });
    await pressDelete('Futa akaunti yangu');

    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(deleteAccount).toHaveBeenCalledWith('access-token-1');
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(kept()).toEqual([OTHER_DRAFT]);
    // The sign-in screen no longer speaks the deleted person's language, but the device's.
    expect(auth.setLanguage).toHaveBeenCalledWith('en');
  });

  it('keeps a language that someone else on this phone chose, as it is theirs', async () => {
    // Only the owner named in the choice record changes. That record must now survive, while the
    // plain language entry and the person's own draft still go.
    store.entries.set(CHOICE, JSON.stringify({ person: '+254700000009', language: 'sw' }));
    await renderProfile();
    await pressDelete();
    expect(kept()).toEqual([CHOICE, OTHER_DRAFT]);
  });

  it('forgets the draft and the language even when the sign-out fails, which the next refusal finishes', async () => {
    // With logout rejecting, the entries can disappear only if the clean-up does not depend on the
    // sign-out succeeding.
    const auth = await renderProfile({ logout: jest.fn().mockRejectedValue(new Error('keychain locked')) });
    await pressDelete();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(kept()).toEqual([OTHER_DRAFT]);
  });

  it.each([404, 405])(
    'where the backend answers %i, opens the published deletion page and stays signed in',
    async (status) => {
      deleteAccount.mockRejectedValue(new ApiError(status, 'not_found', 'No such endpoint: DELETE /users/me'));
      const auth = await renderProfile();
      await pressDelete();

      expect(openWebPage).toHaveBeenCalledWith('https://nalvokirse.go.ke/account/delete');
      expect(auth.logout).not.toHaveBeenCalled();
      expect(kept()).toEqual(['nalvokirse.language', CHOICE, OTHER_DRAFT, OWN_DRAFT].sort());
      expect(
        screen.getByText('This service deletes accounts on its website. Open the deletion page to finish.'),
      ).toBeOnTheScreen();
      // The backend's own wording is for developers and must not reach the person here, unlike the
      // 500 case below, where its message is shown.
      expect(screen.queryByText('No such endpoint: DELETE /users/me')).toBeNull();

      // A pop-up blocker may have stopped the page: the link is there to tap.
      jest.mocked(openWebPage).mockClear();
      await fireEvent.press(screen.getByRole('button', { name: 'Open the deletion page' }));
      // The calls were cleared just before, so this one can only come from the tap.
      expect(openWebPage).toHaveBeenCalledWith('https://nalvokirse.go.ke/account/delete');
    },
  );

  // A TypeError from fetch and a SyntaxError from parsing HTML as JSON both read as no connection;
  // only an ApiError carries a message worth showing.
  it.each<[string, () => unknown, string]>([
    [
      'no network',
      () => new TypeError('Failed to fetch'),
      'No connection to the service. Check your data or Wi-Fi and try again.',
    ],
    ['a 500', () => new ApiError(500, 'internal', 'Internal error'), 'Internal error'],
    [
      "a proxy's page",
      () => new SyntaxError("Unexpected token '<'"),
      'No connection to the service. Check your data or Wi-Fi and try again.',
    ],
  ])('after %s, says so, keeps everything and lets the person try again', async (_case, fault, line) => {
    // Fails once only: the second press falls back to the default success, which must also remove
    // the error line.
    deleteAccount.mockRejectedValueOnce(fault());
    const auth = await renderProfile();
    await pressDelete();

    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(kept()).toEqual(['nalvokirse.language', CHOICE, OTHER_DRAFT, OWN_DRAFT].sort());
    expect(openWebPage).not.toHaveBeenCalled();

    await pressDelete();
    expect(deleteAccount).toHaveBeenCalledTimes(2);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(line)).toBeNull();
  });

  it('asks once and sends once however often it is pressed, and shows it is busy meanwhile', async () => {
    const answer = deferred<boolean>();
    confirm.mockReturnValueOnce(answer.promise);
    const sent = deferred<null>();
    deleteAccount.mockReturnValueOnce(sent.promise);
    await renderProfile();

    // The second press lands while the question is still open. Finding the button by its usual
    // name shows that the label changes only after the yes.
    await pressDelete();
    await pressDelete();
    expect(confirm).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    await flush();
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeOnTheScreen();
    await pressDelete('Deleting…');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // Settles the held request inside act, so the state updates that follow happen before the test
    // ends.
    await act(async () => sent.resolve(null));
  });
});
