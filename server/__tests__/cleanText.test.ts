/*
 * Runs cleanBody over whole request bodies and compares the full result, so a row fixes both what
 * is removed and what stays. The key decides about line breaks: notes keeps them, fullName,
 * fileName and the entries of tags lose them.
 */
import { cleanBody } from '../cleanText';

describe('cleaning the texts of a request body', () => {
  it.each([
    ['a name stays one line', { fullName: 'Amina\n\u202eWanjiru' }, { fullName: 'Amina Wanjiru' }],
    [
      'file names deep in a list stay one line',
      { documents: [{ kind: 'license', fileName: 'lic\u0000ence\r\n.pdf' }] },
      { documents: [{ kind: 'license', fileName: 'licence .pdf' }] },
    ],
    ['notes keep their line breaks', { notes: 'Seen\r\nand\u2029checked\u0008' }, { notes: 'Seen\nand\nchecked' }],
    ['a list of texts under a one-line name', { tags: ['a\nb', '\u2066c\u2069'] }, { tags: ['a b', 'c'] }],
    [
      'numbers, booleans and null pass as they are',
      { lat: -1.28, accept: false, reason: null, nested: { n: 0 } },
      { lat: -1.28, accept: false, reason: null, nested: { n: 0 } },
    ],
    ['letters of every script stay', { title: 'Moto — مرحبا — 火事 — 🔥' }, { title: 'Moto — مرحبا — 火事 — 🔥' }],
  ])('%s', (_label, body, cleaned) => {
    expect(cleanBody(body)).toEqual(cleaned);
  });
});
