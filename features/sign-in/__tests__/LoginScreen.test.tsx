/*
 * Tests the sign-in screen from the outside: the screen runs with its own form logic, while the
 * two code requests and the auth context are mocks. A test types and presses by visible label,
 * then checks both what is drawn and what reached the request or login mocks. Code requests
 * succeed unless a test queues another answer before the press that uses it. Tests of overlapping
 * actions hold a deferred promise open, look at the busy screen, and then settle the promise
 * inside act so that the updates are drawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { onSignInBegun, type AuthContextValue, type SessionEndReason } from '@/auth';
import { api, ApiError } from '@/client';
import {
  deferred,
  makeAuthValue,
  pressLeavingItRunning,
  renderScreen,
  setRouteParams,
  testRouter,
  twiceAtOnce,
  press,
} from '@/test';
import LoginScreen from '../LoginScreen';
import { NO_CONNECTION, offline, unreadableAnswer } from '@/test/failures';

// Jest lifts this call above the imports, so the screen receives the mocked api. The rest of the
// module stays real, because the tests build real ApiError objects and the screen tells those
// apart from other failures. The api object is replaced whole, so a request other than these two
// would fail as not being a function.
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { requestOtp: jest.fn(), requestEmailOtp: jest.fn() },
}));

/**
 * The casts only open the mock methods to TypeScript; these are the same functions the screen
 * calls.
 */
const requestOtp = api.requestOtp as jest.Mock;
const requestEmailOtp = api.requestEmailOtp as jest.Mock;

/**
 * Overrides are spread last, so they win over the signed-out defaults. The auth value is returned
 * so that a test can check its login mocks afterwards.
 */
async function renderLogin(overrides: Partial<AuthContextValue> = {}) {
  const auth = makeAuthValue({ status: 'unauthenticated', me: null, tokens: null, ...overrides });
  await renderScreen(LoginScreen, auth);
  return auth;
}

/**
 * Looked up anew on each call, because a step change replaces the buttons. While an action runs
 * the label is '…', so this lookup would throw then, and the busy checks search for '…' instead.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send code' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
/**
 * Carries the phone wording, so it fits tests that asked for the code by phone; after an e-mail
 * request the button has another name.
 */
const backButton = () => screen.getByRole('button', { name: '← Change phone number' });

/**
 * Needs the contact step, the phone method and English texts. It ends on the code step after a
 * success and stays on the contact step after a failure.
 */
async function requestCodeFor(phone: string) {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await press(sendButton());
}

// mockReset also drops queued answers that a test did not use up, so none leaks into the next one.
// It removes the default answer too, which is why the successful {} is set again here.
beforeEach(() => {
  requestOtp.mockReset().mockResolvedValue({});
  requestEmailOtp.mockReset().mockResolvedValue({});
});

describe('LoginScreen, step "ident"', () => {
  // One listener is followed through three outcomes: '12' stops at the form's own check, the
  // queued 429 fails the request, and the third press succeeds and is counted once. The listener
  // is removed in finally, so a failed expectation does not leave it subscribed for later tests.
  it('says a sign-in has begun once a code was sent, and not for a refused or invalid request', async () => {
    const begun = jest.fn();
    const stop = onSignInBegun(begun);
    try {
      await renderLogin();
      await requestCodeFor('12');
      expect(begun).not.toHaveBeenCalled();
      requestOtp.mockRejectedValueOnce(new ApiError(429, 'rate_limited', 'Too many codes'));
      await requestCodeFor('0712345678');
      expect(screen.getByText('Too many codes')).toBeOnTheScreen();
      expect(begun).not.toHaveBeenCalled();
      // The number is still in the field and the queued rejection is used up, so a plain second
      // press gets the default success.
      await press(sendButton());
      expect(screen.getByText('Verification code')).toBeOnTheScreen();
      expect(begun).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  it('draws the brand block and starts on the phone method', async () => {
    await renderLogin();
    expect(screen.getByText('NK')).toBeOnTheScreen();
    expect(screen.getByText('NALVO KIRSE')).toBeOnTheScreen();
    expect(screen.getByText('One Nation. One Network. Every Second Matters.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone number')).toHaveProp('placeholder', '+2547XXXXXXXX');
    // The two inputs are drawn one at a time; queryBy gives null for the absent one where getBy
    // would throw.
    expect(screen.queryByLabelText('Email address')).toBeNull();
  });

  it.each([
    ['phone', 'Phone number', { placeholder: '+2547XXXXXXXX', keyboardType: 'phone-pad', autoComplete: 'tel' }],
    [
      'email',
      'Email address',
      { placeholder: 'name@example.com', keyboardType: 'email-address', autoComplete: 'email', autoCapitalize: 'none' },
    ],
  ])('offers the %s input with its keyboard and autofill hint', async (method, label, props) => {
    await renderLogin();
    // Phone is the starting method, so only the e-mail row has to switch.
    if (method === 'email') await press(screen.getByRole('tab', { name: 'Email address' }));
    const input = screen.getByLabelText(label);
    // Checked prop by prop, so a row lists just what matters for its input; autoCapitalize, for
    // example, is in the e-mail row alone.
    for (const [prop, value] of Object.entries(props)) expect(input).toHaveProp(prop, value);
  });

  // Two forms of one number are in play. For the request '0712 345 678' loses its spaces and the
  // leading 0 becomes +254, while loginWithOtp receives the typed text and so has to accept it
  // unnormalised.
  it('requests the code for the normalised number and verifies with the number as typed', async () => {
    const auth = await renderLogin();
    await requestCodeFor('0712 345 678');

    expect(requestOtp).toHaveBeenCalledWith('+254712345678', 'registration');
    expect(screen.getByText('Verification code')).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await press(verifyButton());

    expect(auth.loginWithOtp).toHaveBeenCalledWith('0712 345 678', '123456', 'registration');
    // The method picks the login function as well as the request.
    expect(auth.loginWithEmailOtp).not.toHaveBeenCalled();
  });

  it('requests the code for the trimmed, lower-cased address and verifies with it as typed', async () => {
    const auth = await renderLogin();
    await press(screen.getByRole('tab', { name: 'Email address' }));
    await fireEvent.changeText(screen.getByLabelText('Email address'), '  Amina@Example.COM ');
    await press(sendButton());

    expect(requestEmailOtp).toHaveBeenCalledWith('amina@example.com', 'registration');
    expect(requestOtp).not.toHaveBeenCalled();
    // The way back names what it lets the person correct.
    expect(screen.getByRole('button', { name: '← Change email address' })).toBeOnTheScreen();

    await fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    await press(verifyButton());

    expect(auth.loginWithEmailOtp).toHaveBeenCalledWith('  Amina@Example.COM ', '654321', 'registration');
  });

  // These rows stop before a request is made. Dots are not stripped the way spaces are:
  // '0712.345.678' is refused although '0712 345 678' is accepted elsewhere in these tests.
  it.each([
    ['phone', '12345', 'Enter a valid phone number, e.g. +2547XXXXXXXX'],
    ['phone', '', 'Enter a valid phone number, e.g. +2547XXXXXXXX'],
    ['phone', '0712.345.678', 'Enter a valid phone number, e.g. +2547XXXXXXXX'],
    ['email', 'not-an-address', 'Enter a valid email address'],
    ['email', '', 'Enter a valid email address'],
  ])('refuses the %s text %j without sending anything', async (method, typed, message) => {
    await renderLogin();
    if (method === 'email') await press(screen.getByRole('tab', { name: 'Email address' }));
    await fireEvent.changeText(screen.getByLabelText(method === 'email' ? 'Email address' : 'Phone number'), typed);
    await press(sendButton());

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(requestOtp).not.toHaveBeenCalled();
    expect(requestEmailOtp).not.toHaveBeenCalled();
    // A refusal must not leave the form busy or move it on to the code step.
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByLabelText('Verification code')).toBeNull();
  });

  // The kind of failure picks the text: an ApiError shows its message, or the action's fixed text
  // if it has none, and anything else reads as the connection sentence. The failure is typed
  // unknown because a promise can reject with any value, even the string 'down'.
  it.each<[string, unknown, string]>([
    [
      'a backend error shows its own message',
      new ApiError(429, 'rate_limited', 'Too many code requests'),
      'Too many code requests',
    ],
    [
      'a backend error without a body shows the status fallback',
      new ApiError(500, 'http_error', 'Request failed (500)'),
      'Request failed (500)',
    ],
    [
      'a backend error with an empty message shows the fixed text',
      new ApiError(502, 'http_error', ''),
      'Could not send the code',
    ],
    ['a dead network reads as one sentence', offline(), NO_CONNECTION.en],
    ["a proxy's HTML page reads as the same sentence", unreadableAnswer(), NO_CONNECTION.en],
    ['a rejection that is no error reads as the same sentence', 'down', NO_CONNECTION.en],
  ])('a failed code request: %s; the step and the typed number stay', async (_, failure, shown) => {
    requestOtp.mockRejectedValueOnce(failure);
    await renderLogin();
    await requestCodeFor('0712 345 678');

    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // The raw wording of fetch or of the JSON parser must not reach the person.
    expect(screen.queryByText(/Network request failed|Unexpected token/)).toBeNull();
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', '0712 345 678');
    expect(sendButton()).toBeEnabled();
  });

  it('keeps the phone and e-mail texts apart when the method switches', async () => {
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');
    await press(screen.getByRole('tab', { name: 'Email address' }));
    expect(screen.getByLabelText('Email address')).toHaveProp('value', '');
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.co');
    await press(screen.getByRole('tab', { name: 'Phone number' }));
    expect(screen.getByLabelText('Phone number')).toHaveProp('value', '0712345678');
  });

  it('lets only one code request run at a time', async () => {
    // Held open so that the request is still running while the screen is checked.
    const pending = deferred<object>();
    requestOtp.mockReturnValueOnce(pending.promise);
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '0712345678');

    // Two presses in one go, before the screen can redraw the disabled button.
    await twiceAtOnce(sendButton(), 'press');

    // Both presses met a button that was still enabled, so the refusal of the second comes from
    // the handler and not from the disabled state, which needs a redraw first.
    expect(requestOtp).toHaveBeenCalledTimes(1);
    const busy = screen.getByRole('button', { name: '…' });
    expect(busy).toBeDisabled();

    // act lets the updates that follow the answer finish; without it the code field might not be
    // drawn yet at the next line.
    await act(async () => pending.resolve({}));
    expect(screen.getByLabelText('Verification code')).toBeOnTheScreen();
  });
});

describe('LoginScreen, step "code"', () => {
  it('enables Verify only at exactly six characters and takes no seventh', async () => {
    await renderLogin();
    await requestCodeFor('0712345678');
    const input = screen.getByLabelText('Verification code');

    // Checked as a prop, because fireEvent calls the change handler directly and is not cut off at
    // six characters as a real input is.
    expect(input).toHaveProp('maxLength', 6);
    expect(input).toHaveProp('placeholder', '000000');
    expect(input).toHaveProp('keyboardType', 'number-pad');
    // Approaches the limit from below: five characters keep the button disabled, the sixth enables
    // it. as const keeps the rows as tuples, so enabled stays a boolean.
    for (const [typed, enabled] of [
      ['', false],
      ['12345', false],
      ['123456', true],
    ] as const) {
      await fireEvent.changeText(input, typed);
      if (enabled) expect(verifyButton()).toBeEnabled();
      else expect(verifyButton()).toBeDisabled();
    }
  });

  // The three queued answers are used in order, one per request. The last carries no dev code and
  // must leave the line with 482913 standing, so a missing value does not count as a reason to
  // clear it.
  it('shows the dev code only after a response that carried one, and keeps it across requests', async () => {
    requestOtp
      .mockResolvedValueOnce({ devCode: '' })
      .mockResolvedValueOnce({ devCode: '482913' })
      .mockResolvedValueOnce({});
    await renderLogin();

    await requestCodeFor('0712345678');
    expect(screen.queryByText(/Dev code/)).toBeNull();

    // Going back keeps the number, so the next press can ask again without typing.
    await press(backButton());
    await press(sendButton());
    expect(screen.getByText('Dev code: 482913')).toBeOnTheScreen();

    await press(backButton());
    await press(sendButton());
    expect(requestOtp).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Dev code: 482913')).toBeOnTheScreen();
  });

  // The same choice of text as for a failed code request, but with this action's own fixed text.
  // An object such as { reason: 'x' } is not an Error and still ends as the connection sentence.
  it.each<[string, unknown, string]>([
    [
      'a wrong code shows the backend message',
      new ApiError(400, 'invalid_otp', 'Invalid or expired code'),
      'Invalid or expired code',
    ],
    [
      'a backend error with an empty message shows the fixed text',
      new ApiError(500, 'http_error', ''),
      'Verification failed',
    ],
    ['a dead network reads as one sentence', offline(), NO_CONNECTION.en],
    ['a rejection that is no error reads as the same sentence', { reason: 'x' }, NO_CONNECTION.en],
  ])('a failed verification: %s; the step and the code stay', async (_, failure, shown) => {
    // Verification goes through the auth context and not through the api, so the failure is
    // arranged on the login mock.
    const auth = await renderLogin({ loginWithOtp: jest.fn().mockRejectedValue(failure) });
    await requestCodeFor('0712345678');
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '111111');
    await press(verifyButton());

    expect(auth.loginWithOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // The code stays so that it can be corrected or sent again; '111111' has six characters, so
    // Verify is enabled as soon as the busy state ends.
    expect(screen.getByLabelText('Verification code')).toHaveProp('value', '111111');
    expect(verifyButton()).toBeEnabled();
  });

  it('lets only one verification run at a time', async () => {
    const pending = deferred<void>();
    const auth = await renderLogin({ loginWithOtp: jest.fn().mockReturnValue(pending.promise) });
    await requestCodeFor('0712345678');
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');

    // Both presses come before a redraw, so verifying needs the same guard in its handler as
    // sending does.
    await twiceAtOnce(verifyButton(), 'press');

    expect(auth.loginWithOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();
    // Settled before the test ends, so that no update arrives after it.
    await act(async () => pending.resolve());
  });

  // The error belongs to the form and not to a step, so it is still shown after going back and
  // goes when the next request starts. The code survives the same round trip: '999999' is in the
  // field again and can be verified without typing.
  it('goes back keeping the code and the error line, which clears when the next action starts', async () => {
    const auth = await renderLogin({
      loginWithOtp: jest
        .fn()
        .mockRejectedValueOnce(new ApiError(400, 'invalid_otp', 'Invalid or expired code'))
        .mockResolvedValue(undefined),
    });
    await requestCodeFor('0712345678');
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '999999');
    await press(verifyButton());

    await press(backButton());
    expect(screen.getByText('Invalid or expired code')).toBeOnTheScreen();

    await press(sendButton());
    expect(screen.queryByText('Invalid or expired code')).toBeNull();
    expect(screen.getByLabelText('Verification code')).toHaveProp('value', '999999');

    await press(verifyButton());
    // The failed first attempt is on record too, so the last call is the one to check.
    expect(auth.loginWithOtp).toHaveBeenLastCalledWith('0712345678', '999999', 'registration');
  });

  it('lets "←" work during a verification, whose failure still shows', async () => {
    const pending = deferred<void>();
    await renderLogin({ loginWithOtp: jest.fn().mockReturnValue(pending.promise) });
    await requestCodeFor('0712345678');
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    // This press must not wait for the verification, which stays open until it is rejected below.
    await pressLeavingItRunning(verifyButton());

    expect(backButton()).toBeEnabled();
    await press(backButton());
    expect(screen.getByLabelText('Phone number')).toBeOnTheScreen();
    // Both steps share the busy flag, so no new code can be requested until the verification has
    // ended.
    expect(screen.getByRole('button', { name: '…' })).toBeDisabled();

    // The late failure shows on whichever step is drawn by then, and it also ends the busy state
    // that blocked sending.
    await act(async () => pending.reject(new ApiError(400, 'otp_expired', 'Code expired')));
    expect(screen.getByText('Code expired')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });

  // The mocked login leaves the auth status as it was. The code step therefore stays drawn with
  // Verify enabled again, which shows that the screen itself does not leave on success.
  it('never navigates: a successful verification only hands over to the auth context', async () => {
    const auth = await renderLogin();
    await requestCodeFor('0712345678');
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await press(verifyButton());

    expect(auth.loginWithOtp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(verifyButton()).toBeEnabled();
  });
});

describe('LoginScreen in Kiswahili', () => {
  it('draws every text in Kiswahili, the checks and the development code line included', async () => {
    await renderLogin({ language: 'sw' });
    expect(screen.getByText('Taifa Moja. Mtandao Moja. Kila Sekunde Ni Muhimu.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Barua pepe' })).toBeOnTheScreen();
    // 'abc' fails the form's own check, which brings up the Kiswahili wording without a request.
    await fireEvent.changeText(screen.getByLabelText('Nambari ya simu'), 'abc');
    await press(screen.getByRole('button', { name: 'Tuma msimbo' }));
    expect(screen.getByText('Weka nambari sahihi ya simu, mf. +2547XXXXXXXX')).toBeOnTheScreen();

    requestOtp.mockResolvedValueOnce({ devCode: '000111' });
    await fireEvent.changeText(screen.getByLabelText('Nambari ya simu'), '0712345678');
    await press(screen.getByRole('button', { name: 'Tuma msimbo' }));
    expect(screen.getByText('Msimbo wa uthibitishaji')).toBeOnTheScreen();
    // No code has been typed yet, so Verify is disabled, while the way back has no such condition.
    expect(screen.getByRole('button', { name: 'Thibitisha' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '← Badilisha nambari ya simu' })).toBeEnabled();
    // The leading zeros of 000111 must show, so the code has to be handled as text and not as a
    // number.
    expect(screen.getByText('Msimbo wa majaribio: 000111')).toBeOnTheScreen();
  });

  it('asks for a valid e-mail address in Kiswahili', async () => {
    await renderLogin({ language: 'sw' });
    // The tab and the field share the name 'Barua pepe', so the tab is found by its role.
    await fireEvent.press(screen.getByRole('tab', { name: 'Barua pepe' }));
    await fireEvent.changeText(screen.getByLabelText('Barua pepe'), 'not-an-address');
    await press(screen.getByRole('button', { name: 'Tuma msimbo' }));
    expect(screen.getByText('Weka anwani sahihi ya barua pepe')).toBeOnTheScreen();
  });
});

describe('LoginScreen after the backend refused the sign-in', () => {
  it.each<['en' | 'sw', string, SessionEndReason]>([
    ['en', 'Your session has ended. Please sign in again.', 'refused'],
    ['sw', 'Muda wako wa kuingia umekwisha. Tafadhali ingia tena.', 'refused'],
    ['en', 'Your account is not active, so you have been signed out.', 'not_active'],
    ['sw', 'Akaunti yako haitumiki kwa sasa, kwa hivyo umetolewa.', 'not_active'],
  ])('in %s it says why the person is back, above the form: "%s"', async (language, text, reason) => {
    await renderLogin({ sessionEnded: true, sessionEndReason: reason, language });
    // getByRole throws on a second match, so this also shows that the empty error line draws no
    // alert of its own beside the notice.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText(language === 'en' ? 'Phone number' : 'Nambari ya simu')).toBeOnTheScreen();
  });

  it('says nothing of it after an ordinary sign-out', async () => {
    await renderLogin({ sessionEnded: false });
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();
    // Looks for the role as well as the text, so a notice in any other wording would fail here
    // too.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LoginScreen, keyboard, headings and the way to call', () => {
  it('is headed by the brand at level 1 and names its method switch as tabs', async () => {
    await renderLogin();
    expect(screen.getByRole('header', { name: 'NALVO KIRSE' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Sign in method')).toHaveProp('role', 'tablist');
    expect(screen.getByRole('tab', { name: 'Phone number' })).toBeSelected();
    await press(screen.getByRole('tab', { name: 'Email address' }));
    expect(screen.getByRole('tab', { name: 'Email address' })).toBeSelected();
    // The tab that was left is checked as well, since two selected tabs would otherwise pass.
    expect(screen.getByRole('tab', { name: 'Phone number' })).not.toBeSelected();
  });

  it.each([
    ['phone', 'Phone number', '0712345678'],
    ['email', 'Email address', 'amina@example.com'],
  ])(
    'Enter in the %s field asks for the code, once, and the code field then has the focus',
    async (method, label, typed) => {
      const pending = deferred<object>();
      // The row decides which request is held open; the other keeps its default answer.
      (method === 'phone' ? requestOtp : requestEmailOtp).mockReturnValueOnce(pending.promise);
      await renderLogin();
      if (method === 'email') await press(screen.getByRole('tab', { name: 'Email address' }));
      await fireEvent.changeText(screen.getByLabelText(label), typed);

      // The submit event reaches the handler without passing the button, so the button's disabled
      // state cannot be what stops the second one.
      await twiceAtOnce(screen.getByLabelText(label), 'submitEditing');
      // Summed so that one check serves both rows and a stray request by the other method would
      // count too.
      expect(requestOtp.mock.calls.length + requestEmailOtp.mock.calls.length).toBe(1);

      await act(async () => pending.resolve({}));
      // The prop is checked because the native input that acts on it does not run in these tests.
      expect(screen.getByLabelText('Verification code')).toHaveProp('autoFocus', true);
    },
  );

  it('Enter in the code field verifies only a six-character code, and only once', async () => {
    const pending = deferred<void>();
    const auth = await renderLogin({ loginWithOtp: jest.fn().mockReturnValue(pending.promise) });
    await requestCodeFor('0712345678');
    const input = screen.getByLabelText('Verification code');

    // The keyboard can submit while Verify is disabled, so the handler needs its own length check:
    // five characters end without a login call, six go through.
    await fireEvent.changeText(input, '12345');
    await fireEvent(input, 'submitEditing');
    expect(auth.loginWithOtp).not.toHaveBeenCalled();

    await fireEvent.changeText(input, '123456');
    await twiceAtOnce(input, 'submitEditing');
    expect(auth.loginWithOtp).toHaveBeenCalledTimes(1);
    expect(auth.loginWithOtp).toHaveBeenCalledWith('0712345678', '123456', 'registration');
    await act(async () => pending.resolve());
  });

  it('has a screen reader announce every failure as it shows, a repeated one too', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // spyOn hands back the existing mock if the method is already one, so calls from earlier tests
    // are dropped first.
    announce.mockClear();
    await renderLogin();
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '12');
    await press(sendButton());
    await press(sendButton());
    // The text is the same both times, so a change of message alone could not trigger the second
    // announcement; the screen also passes its failure count to the error line as attempt.
    expect(announce.mock.calls).toEqual([
      ['Enter a valid phone number, e.g. +2547XXXXXXXX'],
      ['Enter a valid phone number, e.g. +2547XXXXXXXX'],
    ]);
    // Later tests share this object, so the spy is taken off again.
    announce.mockRestore();
  });

  it.each([
    ['en', 'Emergency?', ['Call police, 112', 'Call police, 999']],
    ['sw', 'Dharura?', ['Piga simu kwa polisi, 112', 'Piga simu kwa polisi, 999']],
  ] as const)('offers in %s "%s" with 112 and 999 as call actions, in both steps', async (language, prompt, names) => {
    await renderLogin({ language });
    // Both steps are checked in one render: the first pass looks at the contact step, the second
    // asks for a code and then looks again.
    for (const step of ['ident', 'code']) {
      if (step === 'code') {
        await fireEvent.changeText(
          screen.getByLabelText(language === 'en' ? 'Phone number' : 'Nambari ya simu'),
          '0712345678',
        );
        await press(screen.getByRole('button', { name: language === 'en' ? 'Send code' : 'Tuma msimbo' }));
      }
      expect(screen.getByText(prompt)).toBeOnTheScreen();
      // The whole list is compared, so the order, 112 before 999, and the number of links count as
      // well.
      expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual(names);
    }
  });
});

describe('the language switch on the sign-in screen', () => {
  it('shows the language in force and chooses the other before anyone signs in', async () => {
    const auth = await renderLogin({ language: 'en' });
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Kiswahili' }));
    // The mocked auth value does not change its language, so what is checked is that the choice
    // was passed on.
    expect(auth.chooseLanguage).toHaveBeenCalledWith('sw');
  });

  it.each([
    [
      'a contact it cannot read',
      () => undefined,
      'Enter a valid phone number, e.g. +2547XXXXXXXX',
      'Weka nambari sahihi ya simu, mf. +2547XXXXXXXX',
    ],
    [
      'no connection',
      () => requestOtp.mockRejectedValueOnce(offline()),
      'No connection to the service. Check your data or Wi-Fi and try again.',
      'Hakuna muunganisho na huduma. Angalia data au Wi-Fi yako kisha ujaribu tena.',
    ],
  ])('after %s, a switch to Kiswahili rewords the error line too', async (_case, arrange, english, kiswahili) => {
    // Arranged inside the test because the table is built before beforeEach runs, and a rejection
    // queued there would be wiped by the reset.
    arrange();
    // Built by hand instead of through renderLogin, because the test needs the view to render
    // again with another language.
    const auth = makeAuthValue({ status: 'unauthenticated', me: null, tokens: null, language: 'en' });
    const view = await renderScreen(LoginScreen, auth);
    // The expected text picks the input: one starting with 'Enter' needs a number that fails the
    // check, '123', while the other needs a valid number so that the request goes out and meets
    // the queued rejection.
    await fireEvent.changeText(
      screen.getByLabelText('Phone number'),
      english.startsWith('Enter') ? '123' : '0712345678',
    );
    await press(sendButton());
    expect(screen.getByText(english)).toBeOnTheScreen();

    // No new attempt is made between the two languages, so these errors cannot be kept as finished
    // English text; they have to be worded when drawn.
    await view.rerenderWith({ ...auth, language: 'sw' });
    expect(screen.getByText(kiswahili)).toBeOnTheScreen();
    expect(screen.queryByText(english)).toBeNull();
  });
});

describe("the sign-in's own address", () => {
  it.each([
    ['an incident link', { id: 'i-42' }, 1],
    ['a report link with its category', { category: 'fire' }, 1],
    ['its own address', {}, 0],
  ])('reached from %s, it is /login with nothing after it', async (_case, params, replaced) => {
    // Set before rendering, so that the parameters are in place when the screen mounts.
    setRouteParams(params);
    await renderLogin();
    // A count of 1 expects [['/login']] and 0 expects an empty list, so a needless or repeated
    // replace fails as well as a missing one.
    expect(testRouter.replace.mock.calls).toEqual(Array.from({ length: replaced }, () => ['/login']));
    expect(screen.getByRole('button', { name: 'Send code' })).toBeOnTheScreen();
  });
});
