/**
 * @jest-environment jsdom
 */
// The start-up screen as a browser receives it, while the saved sign-in is being checked.
import axe from 'axe-core';
import { act, type ReactNode } from 'react';

import { inLanguage } from '@/test/language';
import { RestoringScreen } from '../RestoringScreen';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../../../platform/haptics', () => ({ tapFeedback: jest.fn(), successFeedback: jest.fn() }));
jest.mock('../../../platform/dialer', () => ({ dial: jest.fn() }));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the start-up screen', () => {
  it.each(['en', 'sw'] as const)(
    'says in words that the sign-in is being checked, the spinner left unheard (%s)',
    async (language) => {
      await act(async () => {
        root.render(inLanguage(language, <RestoringScreen onSOS={() => {}} />));
      });
      // A progress bar must carry a name; this one only repeats the line beside it.
      const spinners = Array.from(host.querySelectorAll('[role="progressbar"]'));
      expect(spinners.length).toBeGreaterThan(0);
      for (const spinner of spinners) expect(spinner.closest('[aria-hidden="true"]')).not.toBeNull();
      expect(host.textContent).toContain(language === 'en' ? 'Checking your sign-in' : 'Tunakagua kama umeingia');

      const results = await axe.run(host, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
        // jsdom lays nothing out, so colours are checked by the contrast table instead.
        rules: { 'color-contrast': { enabled: false } },
      });
      expect(
        results.violations.map(
          (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`,
        ),
      ).toEqual([]);
    },
  );
});
