import type { Incident } from '@/client';
import { latestOpen } from '../queries';

const incident = (id: string, status: string, createdAt: string): Incident => ({
  id,
  ref: `NK-${id}`,
  status,
  title: id,
  severity: 'high',
  createdAt,
});

describe('latestOpen', () => {
  it.each<[string, Incident[], string | null]>([
    ['nothing for no incidents', [], null],
    [
      'the newest open one, wherever the list puts it',
      [incident('a', 'en_route', '2026-12-20T08:00:00Z'), incident('b', 'assigned', '2026-12-23T08:00:00Z')],
      'b',
    ],
    [
      'an older open one when the newer are finished',
      [
        incident('r', 'resolved', '2026-12-24T08:00:00Z'),
        incident('c', 'closed', '2026-12-23T08:00:00Z'),
        incident('x', 'cancelled', '2026-12-22T08:00:00Z'),
        incident('o', 'received', '2026-12-01T08:00:00Z'),
      ],
      'o',
    ],
    [
      "the backend's order (newest first) where a time cannot be read",
      [incident('first', 'received', 'soon'), incident('second', 'received', '2026-12-23T08:00:00Z')],
      'first',
    ],
    [
      'an unreadable time never displacing a readable one before it',
      [incident('first', 'received', '2026-12-23T08:00:00Z'), incident('second', 'received', '')],
      'first',
    ],
  ])('answers %s', (_, incidents, id) => {
    expect(latestOpen(incidents)?.id ?? null).toBe(id);
  });
});
