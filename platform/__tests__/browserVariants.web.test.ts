/**
 * @jest-environment jsdom
 */
// The browser variants of the device layer, against the browser's own storage and Blob.
import * as filePart from '../filePart.web';
import * as secureStore from '../secureStore.web';

describe('browser secure store', () => {
  // Every test of the file shares one localStorage, so an entry left behind would be visible to
  // the next test.
  afterEach(() => localStorage.clear());

  it('keeps the entry in localStorage under the key it is given, and deletes it', async () => {
    await secureStore.setItem('nalvokirse.tokens', '{"accessToken":"a"}');
    expect(localStorage.getItem('nalvokirse.tokens')).toBe('{"accessToken":"a"}');
    await expect(secureStore.getItem('nalvokirse.tokens')).resolves.toBe('{"accessToken":"a"}');

    await secureStore.deleteItem('nalvokirse.tokens');
    await expect(secureStore.getItem('nalvokirse.tokens')).resolves.toBeNull();
  });

  it('fails as a rejected operation when the browser refuses to store', async () => {
    const full = new Error('QuotaExceededError');
    // The method lives on the prototype, and assigning to localStorage.setItem could store an
    // entry of that name instead of replacing it.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    try {
      // The call is made apart from the expectation: a synchronous throw would fail the test on
      // this line, so only a returned promise that rejects passes.
      const pending = secureStore.setItem('nalvokirse.tokens', 'x');
      await expect(pending).rejects.toBe(full);
    } finally {
      // The spy sits on a prototype shared by all storage, so it has to go even when the
      // expectation fails.
      setItem.mockRestore();
    }
  });
});

describe('browser file part', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  function pickedBlob(blob: Blob) {
    // The fake response offers blob() and nothing else, so the file part has to read the URI that
    // way.
    const fetchMock = jest.fn(async () => ({ blob: async () => blob }) as unknown as Response);
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    return fetchMock;
  }

  it('reads the picked URI into a Blob of the picked type', async () => {
    // Data URIs and some pickers hand back bytes without a type; the upload must still say image/jpeg.
    const fetchMock = pickedBlob(new Blob(['jpeg bytes']));
    const part = await filePart.toFormFilePart({
      uri: 'blob:http://localhost/1',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
    expect(part).toBeInstanceOf(Blob);
    expect((part as Blob).type).toBe('image/jpeg');
    // The size shows that giving the Blob its type kept the content: 10 bytes go in and 10 come
    // out.
    expect((part as Blob).size).toBe('jpeg bytes'.length);
  });

  it('hands on a Blob that already carries the picked type as it is', async () => {
    const blob = new Blob(['png bytes'], { type: 'image/png' });
    pickedBlob(blob);
    await expect(
      filePart.toFormFilePart({ uri: 'data:image/png;base64,AA', name: 'p.png', type: 'image/png' }),
    ).resolves.toBe(blob);
  });

  it('sends the File the picker handed over, without reading its URI back', async () => {
    // The URI would give different bytes from the file, so a part read back through fetch could
    // not pass for the picked file.
    const fetchMock = pickedBlob(new Blob(['other bytes']));
    const file = new File(['png bytes'], 'scene.png', { type: 'image/png' });
    const part = await filePart.toFormFilePart({
      uri: 'blob:http://localhost/1',
      name: 'scene.png',
      type: 'image/png',
      data: file,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(part).toBe(file);
  });

  // The count is an upper limit: six bytes with a count of 4 give the first four, while two bytes
  // with the same count give just those two, without padding.
  it.each([
    ['a file longer than asked', [1, 2, 3, 4, 5, 6], 4, [1, 2, 3, 4]],
    ['a file shorter than asked', [9, 8], 4, [9, 8]],
    ['an empty file', [], 4, []],
  ])('reads the first bytes of %s', async (_label, content, count, head) => {
    // A result of null or undefined is compared as an empty list.
    const bytes = await filePart.firstBytes(new Blob([new Uint8Array(content)]), count);
    expect(Array.from(bytes ?? [])).toEqual(head);
  });
});
