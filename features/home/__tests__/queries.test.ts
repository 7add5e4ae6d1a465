/*
 * Checks how the person's incidents become the list home shows: finished ones dropped, the rest
 * ordered by creation time with the newest first. Each row gives a list in backend order and the
 * ids expected back, and needs neither a screen nor a client.
 */
import type { Incident } from '@/client';
import { openNewestFirst } from '../queries';

/**
 * The creation time is a plain string, so a row can also pass one that no date parser reads.
 */
const incident = (id: string, status: string, createdAt: string): Incident => ({
  id,
  ref: `NK-${id}`,
  status,
  title: id,
  severity: 'high',
  createdAt,
});

describe('openNewestFirst', () => {
  // Traced for the time "soon": nothing readable precedes it, so it counts as infinitely late and
  // stays ahead of 23 December.
  it.each<[string, Incident[], string[]]>([
    ['nothing for no incidents', [], []],
    [
      'the newest open one, wherever the list puts it',
      [incident('a', 'en_route', '2026-12-20T08:00:00Z'), incident('b', 'assigned', '2026-12-23T08:00:00Z')],
      ['b', 'a'],
    ],
    [
      'an older open one when the newer are finished',
      [
        incident('r', 'resolved', '2026-12-24T08:00:00Z'),
        incident('c', 'closed', '2026-12-23T08:00:00Z'),
        incident('x', 'cancelled', '2026-12-22T08:00:00Z'),
        incident('o', 'received', '2026-12-01T08:00:00Z'),
      ],
      ['o'],
    ],
    [
      "the backend's order (newest first) where a time cannot be read",
      [incident('first', 'received', 'soon'), incident('second', 'received', '2026-12-23T08:00:00Z')],
      ['first', 'second'],
    ],
    [
      'an unreadable time never displacing a readable one before it',
      [incident('first', 'received', '2026-12-23T08:00:00Z'), incident('second', 'received', '')],
      ['first', 'second'],
    ],
    [
      'every open one, the finished left out, whatever order the backend sent',
      [
        incident('mid', 'accepted', '2026-12-22T08:00:00Z'),
        incident('done', 'resolved', '2026-12-25T08:00:00Z'),
        incident('newest', 'received', '2026-12-24T08:00:00Z'),
        incident('oldest', 'en_route', '2026-12-01T08:00:00Z'),
      ],
      ['newest', 'mid', 'oldest'],
    ],
  ])('answers %s', (_, incidents, ids) => {
    // Comparing ids in sequence checks the selection and the order at once.
    expect(openNewestFirst(incidents).map((entry) => entry.id)).toEqual(ids);
  });
});
