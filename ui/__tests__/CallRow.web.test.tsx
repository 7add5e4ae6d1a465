/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { CallRow } from '../CallRow';

// Makes the component draw through react-native-web, so the test can query real DOM elements and
// their attributes.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');
// React's `act` looks for this flag and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => {
  // The first read of `fetch` happens with console.warn silenced; the spy goes straight after, so
  // later warnings still show.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

it('draws real tel: links in a browser, so they work before any script has run', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const onDial = jest.fn();
  // `act` flushes the render, so the anchor is in the host when it is queried.
  act(() =>
    root.render(<CallRow items={[{ number: '999', accessibilityLabel: 'Call police, 999' }]} onDial={onDial} />),
  );

  const link = host.querySelector('a');
  expect(link?.getAttribute('href')).toBe('tel:999');
  expect(link?.getAttribute('aria-label')).toBe('Call police, 999');
  expect(link?.textContent).toBe('999');
  act(() => root.unmount());
  host.remove();
});
