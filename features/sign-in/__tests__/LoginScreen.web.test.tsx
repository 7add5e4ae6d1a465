/**
 * @jest-environment jsdom
 */
// The sign-in as the browser receives it (react-native-web's DOM): Enter sends, and the focus
// goes where the next thing to do is.
import { act, type ReactNode } from 'react';

import { api, ApiError } from '@/client';
import { AuthTestProvider, makeAuthValue } from '@/test/auth';
import LoginScreen from '../LoginScreen';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The sign-in moves nobody on by itself (the auth status does); of the router it only reads its
// own address, here the plain /login, and opens the privacy policy. The kit's haptics have no
// place in a browser.
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ push: mockPush, replace: jest.fn() }),
}));
jest.mock('@/platform/haptics', () => ({ tapFeedback: jest.fn(), successFeedback: jest.fn() }));
// The client's settings and the dialler come along; a browser has neither native module.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('@/platform/dialer', () => ({ dial: jest.fn() }));
// The auth module comes along with the test's auth value; its device store is not needed here.
jest.mock('@/platform/secureStore', () => ({ getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() }));
jest.mock('@/client', () => ({
  ...jest.requireActual('@/client'),
  api: { requestOtp: jest.fn(), requestEmailOtp: jest.fn() },
}));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const requestOtp = jest.mocked(api.requestOtp);

// Expo installs its fetch lazily and, in a browser test, warns of a native logger it cannot
// find on first touch; touched here, the warning stays out of the results.
beforeAll(() => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  requestOtp.mockReset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function draw(loginWithOtp = jest.fn().mockResolvedValue(undefined)) {
  const auth = makeAuthValue({ status: 'unauthenticated', me: null, tokens: null, loginWithOtp });
  await act(async () => {
    root.render(
      <AuthTestProvider value={auth}>
        <LoginScreen />
      </AuthTestProvider>,
    );
  });
  return auth;
}

const input = (label: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;

/** Types as a person would: the browser sets the value and fires "input". */
async function type(field: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function pressEnter(field: HTMLInputElement) {
  await act(async () => {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });
}

it('Enter in the phone field asks for the code, and the code field then has the focus; Enter there verifies', async () => {
  requestOtp.mockResolvedValue({});
  const auth = await draw();
  await type(input('Phone number'), '0712345678');
  await pressEnter(input('Phone number'));

  expect(requestOtp).toHaveBeenCalledWith('+254712345678', 'registration');
  const code = input('Verification code');
  expect(document.activeElement).toBe(code);

  await type(code, '123456');
  await pressEnter(code);
  expect(auth.loginWithOtp).toHaveBeenCalledWith('0712345678', '123456', 'registration');
});

it('moves the focus to the error line when a failure shows', async () => {
  requestOtp.mockRejectedValue(new ApiError(429, 'rate_limited', 'Too many code requests'));
  await draw();
  await type(input('Phone number'), '0712345678');
  await pressEnter(input('Phone number'));

  const line = host.querySelector('[role="alert"]');
  expect(line?.textContent).toBe('Too many code requests');
  expect(document.activeElement).toBe(line);
  // Reached by script, not a stop of its own when tabbing through the form.
  expect(line?.getAttribute('tabindex')).toBe('-1');
});

it('draws 112 and 999 as tel: links named for what they call', async () => {
  await draw();
  const links = Array.from(host.querySelectorAll('a[href^="tel:"]')).map((link) => [
    link.getAttribute('href'),
    link.getAttribute('aria-label'),
  ]);
  expect(links).toEqual([
    ['tel:112', 'Call police, 112'],
    ['tel:999', 'Call police, 999'],
  ]);
});

it('links the privacy policy by its address, and opens it without loading the app again', async () => {
  await draw();
  const link = Array.from(host.querySelectorAll('a')).find((a) => a.textContent === 'Privacy policy');
  expect(link?.getAttribute('href')).toBe('/privacy');
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  await act(async () => {
    link!.dispatchEvent(click);
  });
  expect(click.defaultPrevented).toBe(true);
  expect(mockPush).toHaveBeenCalledWith('/privacy');
});
