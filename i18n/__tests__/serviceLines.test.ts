/*
 * Checks how a line written by the platform is shown in the user's language. Each input carries
 * finished English words and may also carry a kind with parameters; when those are known and
 * complete the sentence is rebuilt from them, otherwise the platform's words come through
 * unchanged. Timeline notes and notifications follow the same rule, and the status change reuses a
 * timeline kind for its body.
 */
import { notificationText, timelineNote } from '../serviceLines';

describe('timeline notes', () => {
  // The note holds the English sentence, while noteKind and noteParams hold what a translation
  // needs. With both names present the organization stands in brackets after the responder; with a
  // null responder it takes the subject's place, without brackets.
  const onTheWay = {
    note: 'Brian Otieno (Nairobi County Fire Brigade) is on the way',
    noteKind: 'responder_on_the_way',
    noteParams: { responder: 'Brian Otieno', organization: 'Nairobi County Fire Brigade' },
  };

  it.each([
    ['a known kind, in Kiswahili', 'sw', onTheWay, 'Brian Otieno (Nairobi County Fire Brigade) yuko njiani'],
    ['a known kind, in English', 'en', onTheWay, 'Brian Otieno (Nairobi County Fire Brigade) is on the way'],
    [
      'a responder without a name, by their organization',
      'sw',
      { ...onTheWay, noteParams: { responder: null, organization: 'Coast Ambulance Service' } },
      'Coast Ambulance Service yuko njiani',
    ],
    // An English-only platform, a kind added later, a parameter missing: shown as answered.
    ['no kind', 'sw', { note: 'Fire put out' }, 'Fire put out'],
    [
      'a kind this build does not know',
      'sw',
      { note: 'Water rescue started', noteKind: 'water_rescue' },
      'Water rescue started',
    ],
    [
      'a kind without its parameter',
      'sw',
      { note: 'Assigned to X', noteKind: 'assigned_to', noteParams: {} },
      'Assigned to X',
    ],
    [
      'parameters that are no record',
      'sw',
      { note: 'Assigned', noteKind: 'assigned_to', noteParams: 'x' as never },
      'Assigned',
    ],
    ['no note at all', 'sw', { note: null }, ''],
  ] as const)('%s', (_case, language, update, shown) => {
    expect(timelineNote(language, update)).toBe(shown);
  });
});

describe('notifications', () => {
  // The platform's title has "en route" in small letters while the expected one has "En route", so
  // even the English row shows that the title is rebuilt from ref and status, not copied.
  const statusChange = {
    title: 'NK-2026-000004: en route',
    body: 'Brian Otieno (Nairobi County Fire Brigade) is on the way',
    kind: 'incident_status',
    params: {
      ref: 'NK-2026-000004',
      status: 'en_route',
      note: 'responder_on_the_way',
      responder: 'Brian Otieno',
      organization: 'Nairobi County Fire Brigade',
    },
  };

  it.each([
    [
      'a status change names the status by its label',
      'en',
      statusChange,
      { title: 'NK-2026-000004: En route', body: 'Brian Otieno (Nairobi County Fire Brigade) is on the way' },
    ],
    [
      'and in Kiswahili',
      'sw',
      statusChange,
      { title: 'NK-2026-000004: Njiani', body: 'Brian Otieno (Nairobi County Fire Brigade) yuko njiani' },
    ],
    [
      'a received report names its category',
      'sw',
      {
        title: '',
        body: '',
        kind: 'incident_received',
        params: { ref: 'NK-1', status: 'received', category: 'road_accident' },
      },
      { title: 'NK-1: Imepokelewa', body: 'Ripoti yako ya ajali barabarani imepokelewa.' },
    ],
    [
      'a category this build does not know leaves the platform’s words',
      'sw',
      {
        title: 'NK-1: received',
        body: 'Your drone report was received.',
        kind: 'incident_received',
        params: { ref: 'NK-1', status: 'received', category: 'drone' },
      },
      { title: 'NK-1: received', body: 'Your drone report was received.' },
    ],
    [
      'a notification without a kind',
      'sw',
      { title: 'System maintenance', body: 'Tonight 22:00' },
      { title: 'System maintenance', body: 'Tonight 22:00' },
    ],
  ] as const)('%s', (_case, language, notification, shown) => {
    // Title and body are compared together, since they fall back together: the unknown category
    // keeps "NK-1: received" in Kiswahili although that status has a label, so no notification
    // mixes two languages. The received report starts with both fields empty, so its words can
    // come only from the parameters.
    expect(notificationText(language, notification)).toEqual(shown);
  });
});
