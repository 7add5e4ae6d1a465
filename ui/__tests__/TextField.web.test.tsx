/**
 * @jest-environment jsdom
 */
// The text field as a browser receives it: what a screen reader is told about its label, its
// hint and its error.
import axe from 'axe-core';
import { act, type ReactNode } from 'react';

import { TextField } from '../TextField';

// Jest hoists this above the imports, so TextField is built from DOM components.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jest-expo's fetch reaches for a native logger on first touch: touched once here, quietly.
beforeAll(() => {
  // Muted for the single read below, then restored, so later warnings remain visible.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounted while the host is still in the document, so cleanup code runs against a complete
  // tree.
  act(() => root.unmount());
  host.remove();
});

/**
 * Waits for effects as well as the render, so the attributes are final when a test reads them.
 */
async function draw(node: ReactNode) {
  await act(async () => {
    root.render(node);
  });
}

const input = () => host.querySelector('input, textarea') as HTMLElement;
/**
 * Turns the space-separated ids into the texts they point to. A missing attribute becomes "",
 * which splits into [""] and is filtered to an empty list; an id without an element gives
 * undefined and fails the comparison.
 */
const describedBy = () =>
  (input().getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent);

describe('TextField in a browser', () => {
  // Columns: props, the notes expected in order, and aria-invalid. An error replaces the hint
  // instead of joining it, and without an error the attribute is absent (null), not "false".
  it.each<[string, { hint?: string; error?: string }, string[], string | null]>([
    ['no note', {}, [], null],
    ['the hint', { hint: 'Six digits' }, ['Six digits'], null],
    ['the error over the hint', { hint: 'Six digits', error: 'Wrong code' }, ['Wrong code'], 'true'],
  ])('with %s, describes the input by what is drawn under it', async (_, props, notes, invalid) => {
    await draw(<TextField label="Code" {...props} />);
    expect(input().getAttribute('aria-label')).toBe('Code');
    expect(describedBy()).toEqual(notes);
    expect(input().getAttribute('aria-invalid')).toBe(invalid);
  });

  it('gives two fields on one page notes of their own', async () => {
    await draw(
      <>
        <TextField label="Title" hint="Optional" />
        <TextField label="Description" hint="What is happening" multiline />
      </>,
    );
    const ids = Array.from(host.querySelectorAll('input, textarea')).map((node) =>
      node.getAttribute('aria-describedby'),
    );
    // Two distinct values are needed: shared ids, or both attributes missing, would leave a set of
    // one.
    expect(new Set(ids).size).toBe(2);
    expect(ids.map((id) => document.getElementById(id!)?.textContent)).toEqual(['Optional', 'What is happening']);
  });

  it('has no WCAG 2.2 A or AA violation that axe can find without a layout', async () => {
    await draw(<TextField label="Code" hint="Six digits" error="Wrong code" />);
    // Runs on the attached host with both a hint and an error given, limited to the rules that
    // carry these tags.
    const result = await axe.run(host, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // jsdom lays nothing out, so colours are checked by the contrast table instead.
      rules: { 'color-contrast': { enabled: false } },
    });
    // Comparing rule ids makes a failure name the broken rules.
    expect(result.violations.map((violation) => violation.id)).toEqual([]);
  });
});
