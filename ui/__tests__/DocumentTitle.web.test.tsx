// The browser tab's title follows the screen in front (the router fake's focus stands in for
// the tab group's). Only the document's title is read and written, so a bare stand-in will do.
import { render } from '@testing-library/react-native';

import { leaveScreen, returnToScreen } from '@/test';

const document = { title: 'NALVO KIRSE' };
Object.defineProperty(globalThis, 'document', { value: document, configurable: true });
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});
// Read after the page has its own title, as the browser build does.
const { DocumentTitle } = jest.requireActual<typeof import('../DocumentTitle.web')>('../DocumentTitle.web');

describe('DocumentTitle in the browser', () => {
  it("names the tab after the screen while it is in front, and gives the page's own title back when it is left", () => {
    const view = render(<DocumentTitle title="Dispatch" />);
    expect(document.title).toBe('Dispatch');

    leaveScreen();
    expect(document.title).toBe('NALVO KIRSE');
    returnToScreen();
    expect(document.title).toBe('Dispatch');

    view.rerender(<DocumentTitle title="Kazi ulizopewa" />);
    expect(document.title).toBe('Kazi ulizopewa');
    view.unmount();
    expect(document.title).toBe('NALVO KIRSE');
  });

  it('leaves alone a title that the next screen has set meanwhile', () => {
    render(<DocumentTitle title="Command centre" />);
    document.title = 'Incident NK-2026-000002';
    leaveScreen();
    expect(document.title).toBe('Incident NK-2026-000002');
  });
});
