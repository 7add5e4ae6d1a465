/*
 * Checks how the type and name of a heap node together decide whether it counts as app, engine or
 * browser, and how the sizes of a whole snapshot are then summed per part.
 */
import { heapPart, partsOf } from '../benchHeap';

describe('the parts of the heap', () => {
  it.each([
    // type, name, part
    ['object', 'Object', 'app'],
    ['closure', 'useSignedInQuery', 'app'],
    ['string', 'Welcome, Amina', 'app'],
    ['code', 'system / InstructionStream', 'engine'],
    ['code', 'system / TrustedByteArray', 'engine'],
    ['hidden', 'system / WeakArrayList', 'engine'],
    ['object shape', 'system / Map', 'engine'],
    ['native', 'PerformanceResourceTiming', 'browser'],
    ['native', 'blink::NetworkResourcesData::ResourceData', 'browser'],
    ['native', 'blink::HTMLDivElement', 'app'],
  ] as const)('%s "%s" is the %s’s', (type, name, part) => {
    // The type alone does not settle it: a native node is the browser's for its network records
    // but the app's for a div element.
    expect(heapPart(type, name)).toBe(part);
  });

  it('adds up each part’s own sizes from a snapshot', () => {
    const snapshot = {
      snapshot: {
        meta: { node_fields: ['type', 'name', 'id', 'self_size'], node_types: [['object', 'code', 'native']] },
      },
      strings: ['Object', 'system / Code', 'PerformanceResourceTiming'] as string[],
      // type, name, id, self size
      nodes: [0, 0, 1, 40, 1, 1, 2, 300, 2, 2, 3, 136, 0, 0, 4, 24],
    };
    // The two Object nodes give app 40 + 24 = 64; the one code node and the one native node make
    // up the others.
    expect(partsOf(snapshot as Parameters<typeof partsOf>[0])).toEqual({ app: 64, engine: 300, browser: 136 });
  });
});
