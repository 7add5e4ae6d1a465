/**
 * @jest-environment jsdom
 */
// The browser's in-app dialog under the keyboard: where focus goes while it is open and after.
import { act, type ReactNode } from 'react';

import { DialogHost, askToConfirm, showDialog } from '../dialog.web';

// Swapping in react-native-web makes the dialog render real DOM elements, which the role and aria
// queries below depend on. Jest hoists this call above the imports.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>('react-dom/client');

// React looks for this flag when `act` is used; without it, it warns that the environment does not
// support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Reads `fetch` once while console.warn is muted, so a warning raised by that first read stays out
// of the output. The spy is removed at once, so later warnings still show.
beforeAll(() => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});

let host: HTMLDivElement;
let root: Root;
let trigger: HTMLButtonElement;
let elsewhere: HTMLButtonElement;

// Both buttons sit outside the React root: `trigger` is the control that focus must return to,
// `elsewhere` one that focus must not escape to. The awaited `act` lets the host's effects run
// before a test raises a dialog.
beforeEach(async () => {
  host = document.createElement('div');
  trigger = document.createElement('button');
  trigger.textContent = 'Submit report';
  elsewhere = document.createElement('button');
  elsewhere.textContent = 'Profile';
  document.body.append(trigger, elsewhere, host);
  root = createRoot(host);
  await act(async () => {
    root.render(<DialogHost />);
  });
});

// Pressing the first button closes a notice and a question alike, and brings up the next queued
// dialog if there is one. The guard gives up after ten presses, so a dialog that will not close
// cannot hang the run.
afterEach(() => {
  // Nothing may stay queued for the next test.
  for (let guard = 0; dialog() && guard < 10; guard += 1)
    press(buttonNamed(dialog()?.querySelector('[role="button"]')?.textContent ?? 'OK'));
  act(() => root.unmount());
  host.remove();
  trigger.remove();
  elsewhere.remove();
});

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/**
 * Searches only inside the open dialog and matches the whole label. It throws when nothing
 * matches, so a failing test names the missing button.
 */
const buttonNamed = (name: string) => {
  const button = Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).find(
    (node) => node.textContent === name,
  );
  if (!button) throw new Error(`no ${name} button`);
  return button;
};
const ok = () => buttonNamed('OK');
/**
 * Follows an aria id reference to the text it points at; a null id gives undefined.
 */
const textOf = (id: string | null) => (id ? document.getElementById(id)?.textContent : undefined);

/** Opens a dialog from the trigger, as a screen's action does, and lets its fade-in end. */
function open(title: string, message?: string, onClose?: () => void) {
  // Focus has to be on the trigger before the dialog opens, because the control focused at that
  // moment is the one that should get it back.
  trigger.focus();
  act(() => showDialog(title, message, undefined, onClose));
  // The dialog is expected as the last child of body, outside `host`, with the animated element
  // first inside it. jsdom plays no CSS animations, so the end event is sent by hand; it bubbles
  // because React listens on a container further up.
  const animated = document.body.lastElementChild?.firstElementChild;
  act(() => {
    animated?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
}

function press(node: HTMLElement) {
  act(() => node.click());
}

describe('the web dialog', () => {
  it('is an alertdialog named by its title and described by its message, with OK focused', () => {
    open('Emergency reported', 'NK-2026-000123 · received');
    const box = dialog()!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(textOf(box.getAttribute('aria-labelledby'))).toBe('Emergency reported');
    expect(textOf(box.getAttribute('aria-describedby'))).toBe('NK-2026-000123 · received');
    expect(document.activeElement).toBe(ok());
  });

  it('has no description when it has no message', () => {
    open('Saved');
    expect(dialog()!.hasAttribute('aria-describedby')).toBe(false);
  });

  it('keeps focus inside while open', () => {
    open('Emergency reported');
    // Tries to pull focus out to a button behind the dialog. Any element inside may hold focus
    // afterwards; which one is left open.
    act(() => elsewhere.focus());
    expect(dialog()!.contains(document.activeElement)).toBe(true);
  });

  // Escape is sent as a keyup on the document, so code that listens for keydown alone would fail
  // here.
  it.each([
    ['OK', () => press(ok())],
    [
      'Escape',
      () =>
        act(() => {
          document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        }),
    ],
  ])('closes on %s, gives focus back to the control that had it and tells the screen once', (_how, close) => {
    const closed = jest.fn();
    open('Emergency reported', undefined, closed);
    expect(closed).not.toHaveBeenCalled();
    close();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The second dialog is raised while the first is open, so it waits. The first OK must move focus
  // to the new OK button, and only the last one returns it to the trigger.
  it('shows queued dialogs one after the other with OK focused, then returns focus once', () => {
    open('First');
    act(() => showDialog('Second'));
    press(ok());
    expect(textOf(dialog()!.getAttribute('aria-labelledby'))).toBe('Second');
    expect(document.activeElement).toBe(ok());
    press(ok());
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('leaves focus alone when the control that had it has gone with its screen', () => {
    open('Emergency reported');
    // The control that had focus leaves the page while the dialog is open. Closing must still
    // work; where focus lands instead is not fixed.
    trigger.remove();
    press(ok());
    expect(dialog()).toBeNull();
    expect(document.activeElement).not.toBe(trigger);
  });
});

describe('a question', () => {
  /** Asks from the trigger, as a screen's action does, and lets the fade-in end. */
  const ask = () => {
    trigger.focus();
    let answer: Promise<boolean> | undefined;
    // `act` runs its callback synchronously, so `answer` is set by the time it is returned. The
    // promise is handed back pending: it settles only when the dialog closes.
    act(() => {
      answer = askToConfirm({ title: 'Decline this job?', confirmLabel: 'Decline', cancelLabel: 'Cancel' });
    });
    const animated = document.body.lastElementChild?.firstElementChild;
    act(() => {
      animated?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    return answer!;
  };

  it('offers the safe answer first and focused, then the one that goes ahead', () => {
    void ask();
    const labels = Array.from(dialog()!.querySelectorAll('[role="button"]')).map((node) => node.textContent);
    expect(labels).toEqual(['Cancel', 'Decline']);
    expect(document.activeElement).toBe(buttonNamed('Cancel'));
    expect(textOf(dialog()!.getAttribute('aria-labelledby'))).toBe('Decline this job?');
  });

  // Escape counts as a refusal: it resolves to false just as Cancel does, and does not reject.
  it.each([
    ['the confirm button', true, () => press(buttonNamed('Decline'))],
    ['Cancel', false, () => press(buttonNamed('Cancel'))],
    [
      'Escape',
      false,
      () =>
        act(() => {
          document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
        }),
    ],
  ])('%s answers %s, closes the dialog and gives focus back', async (_how, expected, close) => {
    // The promise is taken first and awaited only after closing; awaiting it before `close()`
    // would never finish.
    const answer = ask();
    close();
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('answers a queued question only when its own dialog closes', async () => {
    open('Location shared');
    let settled: boolean | undefined;
    act(() => {
      void askToConfirm({ title: 'Mark as resolved?', confirmLabel: 'Resolve', cancelLabel: 'Cancel' }).then(
        (answer) => (settled = answer),
      );
    });
    press(ok());
    // Flushes pending promise callbacks, so an answer wrongly given when the first dialog closed
    // would already be in `settled`.
    await act(async () => undefined);
    expect(settled).toBeUndefined();
    expect(textOf(dialog()!.getAttribute('aria-labelledby'))).toBe('Mark as resolved?');
    press(buttonNamed('Resolve'));
    await act(async () => undefined);
    expect(settled).toBe(true);
  });
});
