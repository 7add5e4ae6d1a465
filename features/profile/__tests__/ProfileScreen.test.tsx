/*
 * Renders the profile screen against a made-up auth value and checks what a person would see and
 * press. Each test passes the few auth or user fields it cares about, and the shared fixtures
 * supply the rest. The platform's `Alert.alert` is replaced before each test by a spy that answers
 * yes at once, so a single press on the log-out button runs through the question to the sign-out.
 * Texts are matched in full, in English and Kiswahili, so a changed translation shows up here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { AuthContextValue } from '@/auth';
import type { Me } from '@/client';
import { makeAuthValue, renderScreen, testMe } from '@/test';
import ProfileScreen from '../ProfileScreen';

/**
 * The given fields are laid over the fixture user. A key passed as `undefined` still overwrites,
 * because a spread copies it: `{ phone: undefined }` takes the fixture's phone away, whereas
 * leaving the key out keeps it.
 */
function meWith(user: Record<string, unknown>): Me {
  return { user: { ...testMe.user, ...user } } as Me;
}

/**
 * Returns the auth value the screen was drawn with, so that a test can check the calls made on its
 * `logout` and `chooseLanguage`.
 */
async function renderProfile(overrides: Partial<AuthContextValue> = {}) {
  const auth = makeAuthValue(overrides);
  await renderScreen(ProfileScreen, auth);
  return auth;
}

/** A text drawn on the profile itself, not a language name of the language switch. */
function factText(text: string) {
  // Climbs from the text through its parents. Meeting a radio on the way means the text belongs to
  // the switch; reaching the root's `null` parent means it does not.
  const insideSwitch = (node: { props: Record<string, unknown>; parent: unknown } | null): boolean =>
    node !== null && (node.props.role === 'radio' || insideSwitch(node.parent as typeof node));
  // "English" can be drawn twice, once as a fact and once as a radio's name, so a plain
  // `getByText` would throw on the duplicate.
  const found = screen.getAllByText(text).filter((element) => !insideSwitch(element as never));
  expect(found).toHaveLength(1);
  return found[0];
}

const NOTE =
  'Emergency contacts, trusted contacts and medical information are editable in the web platform (settings).';

let alertSpy: jest.SpyInstance;

// The spy calls the handler inside `Alert.alert` itself, so the answer is given before that call
// returns. The yes is found by its `destructive` style, not by its place or its words, which
// change with the language.
beforeEach(() => {
  // A question is answered yes unless a test says otherwise.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((choice) => choice.style === 'destructive')?.onPress?.();
  });
});

// Takes the spy off again, so call counts start from zero and an answer replaced inside one test
// does not reach the next.
afterEach(() => alertSpy.mockRestore());

describe('ProfileScreen', () => {
  it.each([
    ['en', 'Profile'],
    ['sw', 'Wasifu'],
  ] as const)('is titled by a level-1 heading in %s: "%s"', async (language, title) => {
    await renderProfile({ language });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  it('shows the signed-in user, the three account facts and the note', async () => {
    await renderProfile({
      me: meWith({
        fullName: 'Amina Wanjiru',
        phone: '+254712345678',
        email: 'amina@example.com',
        mfaEnabled: true,
        status: 'active',
      }),
    });

    // The match is on the whole text, so "A" finds the avatar's letter and not the name that
    // starts with it.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('Amina Wanjiru')).toBeOnTheScreen();
    expect(screen.getByText('+254712345678')).toBeOnTheScreen();
    expect(screen.queryByText('amina@example.com')).toBeNull();
    expect(screen.getByText('Enabled')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
  });

  // In the rows without a name the last column is empty, which skips the name check below: only
  // the "?" is looked for.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a lower-case first letter is raised', { fullName: 'baraka otieno' }, 'B', 'baraka otieno'],
    ['a user without a name gets "?" and an empty name', { fullName: undefined }, '?', ''],
    ['a null name counts as none', { fullName: null }, '?', ''],
  ])('avatar: %s', async (_, user, letter, name) => {
    await renderProfile({ me: meWith(user) });
    expect(screen.getByText(letter)).toBeOnTheScreen();
    if (name) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the phone when there is one', { phone: '+254700000001', email: 'x@example.com' }, '+254700000001'],
    ['the e-mail address without a phone', { phone: null, email: 'x@example.com' }, 'x@example.com'],
    ['the e-mail address when the phone is absent', { phone: undefined, email: 'y@example.com' }, 'y@example.com'],
  ])('contact line: %s', async (_, user, shown) => {
    await renderProfile({ me: meWith(user) });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The stored value is typed `unknown` so that rows can hold what the client's type may not
  // allow. A missing value and the upper-case `SW` both read as English, which the Kiswahili
  // interface calls "Kiingereza"; `sw` reads "Kiswahili" in both.
  it.each<[unknown, string, AuthContextValue['language']]>([
    ['sw', 'Kiswahili', 'en'],
    ['sw', 'Kiswahili', 'sw'],
    ['en', 'English', 'en'],
    ['en', 'Kiingereza', 'sw'],
    [undefined, 'Kiingereza', 'sw'],
    ['SW', 'English', 'en'],
  ])('the stored language %j shows as %s in the interface language %s', async (preferredLanguage, shown, language) => {
    await renderProfile({ language, me: meWith({ preferredLanguage }) });
    expect(factText(shown)).toBeOnTheScreen();
  });

  // "Enabled" must be the whole text, so a screen that says "Not enabled" does not satisfy the
  // first row.
  it.each<[unknown, AuthContextValue['language'], string]>([
    [true, 'en', 'Enabled'],
    [false, 'en', 'Not enabled'],
    [undefined, 'en', 'Not enabled'],
    [true, 'sw', 'Umewashwa'],
    [false, 'sw', 'Haujawashwa'],
  ])('MFA %j reads in %s %s', async (mfaEnabled, language, shown) => {
    await renderProfile({ language, me: meWith({ mfaEnabled }) });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each<[unknown, AuthContextValue['language'], string]>([
    ['active', 'sw', 'Inatumika'],
    ['suspended', 'en', 'Suspended'],
    ['suspended', 'sw', 'Imesimamishwa'],
    ['on_hold', 'en', 'On hold'],
  ])('the account status %j reads in %s %s', async (status, language, shown) => {
    await renderProfile({ language, me: meWith({ status }) });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['en', ['Language / Lugha', 'MFA', 'Account status']],
    ['sw', ['Lugha', 'Uthibitisho wa hatua mbili', 'Hali ya akaunti']],
  ] as const)('draws the labels in capitals, in %s', async (language, labels) => {
    await renderProfile({ language });
    for (const label of labels) {
      // The words keep their normal case in the tree and only the style raises them, which is why
      // the label is searched for as "Account status" and not in capitals.
      expect(screen.getByText(label)).toHaveStyle({ textTransform: 'uppercase' });
    }
  });

  it('treats a missing user as one with no fields', async () => {
    await renderProfile({ me: null });
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(factText('English')).toBeOnTheScreen();
    expect(screen.getByText('Not enabled')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Log out', 'Log out?', 'To sign in again you will need a new code.', 'Cancel'],
    ['sw', 'Toka', 'Ungependa kutoka?', 'Ili uingie tena utahitaji msimbo mpya.', 'Ghairi'],
  ] as const)(
    'in %s the button reads %s, asks %j first, and on the yes signs out without waiting',
    async (language, label, question, body, cancel) => {
      // This sign-out never settles, so nothing checked below can depend on its having finished.
      const auth = await renderProfile({ language, logout: jest.fn(() => new Promise<void>(() => {})) });
      await fireEvent.press(screen.getByRole('button', { name: label }));
      expect(alertSpy).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alertSpy.mock.calls[0];
      // The order counts: the button that keeps the person signed in comes first, and the
      // confirming one repeats the words of the button that was pressed.
      expect([title, message, buttons?.map((choice: AlertButton) => choice.text)]).toEqual([
        question,
        body,
        [cancel, label],
      ]);
      expect(auth.logout).toHaveBeenCalledTimes(1);
    },
  );

  it('stays signed in when the answer is Cancel', async () => {
    alertSpy.mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
      buttons?.find((choice) => choice.style === 'cancel')?.onPress?.();
    });
    const auth = await renderProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Shows that the question did come up; without it, a press that did nothing at all would pass
    // the next check too.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('stays put without a message when the sign-out fails', async () => {
    const logout = jest.fn().mockRejectedValue(new Error('keychain locked'));
    await renderProfile({ logout });

    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('keychain locked')).toBeNull();
    // No user is passed in, so this name is the one the default auth value carries.
    expect(screen.getByText('Amina Wanjiru')).toBeOnTheScreen();
  });
});

describe('the language switch on the profile', () => {
  it.each([
    ['en', 'Kiswahili', 'sw'],
    ['sw', 'English', 'en'],
  ] as const)('in %s, offers %s and chooses it for the person', async (language, other, chosen) => {
    const auth = await renderProfile({ language });
    // The radios bear each language's own name whatever the interface speaks, so the Kiswahili
    // screen still offers "English" and not "Kiingereza".
    expect(screen.getByRole('radio', { name: language === 'en' ? 'English' : 'Kiswahili' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: other }));
    expect(auth.chooseLanguage).toHaveBeenCalledWith(chosen);
  });
});
