/*
 * Checks the shared word lists, the labels of the user roles and the guard that recognises a role
 * slug. One table states each list's name and values, and the list tests look the name up among
 * the module's exports, so a list missing on either side is noticed. The lists and the label table
 * must also resist changes at run time, because importers share the same objects. The guard is
 * tried on every slug and on values that merely resemble one.
 */
import * as vocabularies from '../vocabularies';
import { ROLE_LABELS, ROLE_SLUGS, RESPONDER_CATEGORIES, isRoleSlug } from '../vocabularies';

// The lists exactly as the platform defines them. Screens show several of them in
// list order, and the schemas accept exactly these values, so a reordered or
// misspelt value is a visible fault.
const EXPECTED: [string, readonly string[]][] = [
  ['ROLE_SLUGS', ['citizen', 'responder', 'dispatcher', 'agency-admin', 'government-officer', 'super-admin']],
  ['USER_STATUSES', ['active', 'suspended', 'deleted']],
  ['LANGUAGES', ['en', 'sw']],
  [
    'ORG_TYPES',
    [
      'police',
      'fire',
      'ambulance',
      'hospital',
      'red_cross',
      'disaster',
      'private_security',
      'government',
      'county',
      'humanitarian',
      'other',
    ],
  ],
  ['ORG_VERIFICATION_STATUSES', ['draft', 'pending_verification', 'verified', 'rejected', 'suspended']],
  ['ORG_ROLES', ['owner', 'admin', 'dispatch_supervisor', 'dispatcher', 'responder', 'evidence_officer', 'auditor']],
  ['MEMBER_STATUSES', ['invited', 'active', 'suspended']],
  [
    'RESPONDER_CATEGORIES',
    [
      'police_officer',
      'firefighter',
      'paramedic',
      'ambulance_crew',
      'doctor',
      'nurse',
      'red_cross',
      'disaster_response',
      'search_rescue',
      'private_security',
      'community_volunteer',
      'other',
    ],
  ],
  [
    'APPLICATION_STATES',
    [
      'draft',
      'submitted',
      'under_review',
      'more_info_required',
      'verification_pending',
      'approved',
      'rejected',
      'suspended',
      'revoked',
      'expired',
    ],
  ],
  ['INCIDENT_SEVERITIES', ['low', 'moderate', 'high', 'critical']],
  [
    'DISPATCH_STATUSES',
    [
      'received',
      'pending_verification',
      'verified',
      'assigned',
      'accepted',
      'en_route',
      'arrived',
      'assistance_in_progress',
      'resolved',
      'closed',
      'cancelled',
      'escalated',
    ],
  ],
  ['ALERT_SEVERITIES', ['informational', 'advisory', 'warning', 'critical', 'national_emergency']],
  [
    'ALERT_CATEGORIES',
    [
      'fire',
      'flood',
      'landslide',
      'armed_attack',
      'public_safety',
      'severe_accident',
      'chemical_hazard',
      'infrastructure_failure',
      'extreme_weather',
      'epidemic',
      'evacuation',
      'missing_child',
      'national_disaster',
      'other',
    ],
  ],
  ['ALERT_STATUSES', ['draft', 'pending_approval', 'active', 'cancelled', 'expired']],
  ['ALERT_TARGET_TYPES', ['nationwide', 'county', 'radius', 'polygon']],
  [
    'DISASTER_TYPES',
    [
      'flood',
      'landslide',
      'fire',
      'building_collapse',
      'disease_outbreak',
      'infrastructure_failure',
      'severe_weather',
      'drought',
      'other',
    ],
  ],
  ['DISASTER_STATUSES', ['monitoring', 'active', 'contained', 'closed']],
  ['SITREP_STATUSES', ['draft', 'submitted', 'approved']],
  ['RESOURCE_TYPES', ['personnel', 'vehicle', 'medical', 'shelter', 'food', 'water', 'equipment', 'other']],
  ['RESOURCE_STATUSES', ['available', 'deployed', 'depleted']],
  ['RISK_ZONE_TYPES', ['flood', 'landslide', 'fire', 'chemical', 'other']],
  ['DEVICE_PLATFORMS', ['ios', 'android', 'web']],
  ['NOTIF_STATUSES', ['pending', 'sent', 'delivered', 'read', 'failed']],
  ['NOTIF_CHANNELS', ['push', 'sms', 'email', 'in_app', 'whatsapp']],
  ['INTEGRATION_STATUSES', ['sandbox', 'pending', 'live', 'suspended']],
  [
    'VEHICLE_TYPES',
    ['police_car', 'fire_engine', 'ambulance', 'rescue_vehicle', 'motorcycle', 'boat', 'helicopter', 'utility'],
  ],
];

/**
 * The cast allows exports to be looked up by a name held in a string, which the module's own type
 * would not permit.
 */
const exported = vocabularies as unknown as Record<string, unknown>;

describe('vocabulary lists', () => {
  it('offers the role slugs and the 25 enumerations, and no other list', () => {
    // Keeps the exports that are arrays, which leaves out ROLE_LABELS and isRoleSlug. A newly
    // exported list therefore fails this test until it has a row in the table above.
    const lists = Object.keys(exported).filter((name) => Array.isArray(exported[name]));
    expect(lists.sort()).toEqual(EXPECTED.map(([name]) => name).sort());
  });

  // The order of the steps matters: the content is checked first, then the attempts to change it,
  // and then the content again. The second comparison shows that the refused attempts had no
  // effect.
  it.each(EXPECTED)('%s holds its values in order, each once, and cannot be changed', (name, values) => {
    const list = exported[name] as string[];
    expect(list).toEqual(values);
    // A set drops repeated values, so a smaller size would reveal a duplicate.
    expect(new Set(list).size).toBe(list.length);
    expect(Object.isFrozen(list)).toBe(true);
    // Appending to a frozen array throws, whatever mode the caller runs in.
    expect(() => list.push('added')).toThrow(TypeError);
    // Reflect.set reports a refused write whether or not the caller runs in strict mode.
    expect(Reflect.set(list, 0, 'changed')).toBe(false);
    expect(list).toEqual(values);
  });

  it.each(EXPECTED)('%s joins its words as its kind requires', (name, values) => {
    // Role slugs join their words with hyphens and the other lists use underscores, so
    // "agency-admin" fits the first form and "pending_verification" the second. Neither form
    // allows capitals, digits or blanks.
    const form = name === 'ROLE_SLUGS' ? /^[a-z]+(-[a-z]+)*$/ : /^[a-z]+(_[a-z]+)*$/;
    for (const value of values) expect(value).toMatch(form);
  });

  // Pins both ends of the list, since code that shows it in order starts with the first value and
  // leaves "other" for last.
  it('offers the responder categories from "police_officer" to "other" in list order', () => {
    expect(RESPONDER_CATEGORIES[0]).toBe('police_officer');
    expect(RESPONDER_CATEGORIES[RESPONDER_CATEGORIES.length - 1]).toBe('other');
  });
});

describe('ROLE_LABELS', () => {
  it('has one entry with two non-empty texts for every role slug, and nothing else', () => {
    // Sorting makes this a comparison of membership alone. ROLE_SLUGS is spread into a new array
    // first, because sorting the frozen list in place would throw.
    expect(Object.keys(ROLE_LABELS).sort()).toEqual([...ROLE_SLUGS].sort());
    for (const slug of ROLE_SLUGS) {
      expect(Object.keys(ROLE_LABELS[slug]).sort()).toEqual(['en', 'sw']);
      // Trimming first means a label made of blanks counts as empty.
      expect(ROLE_LABELS[slug].en.trim()).not.toBe('');
      expect(ROLE_LABELS[slug].sw.trim()).not.toBe('');
    }
  });

  // The rows are declared const so that the slug keeps its literal type and can index ROLE_LABELS
  // without a cast.
  it.each([
    ['citizen', 'Citizen', 'Raia'],
    ['responder', 'Verified Responder', 'Mhudumu aliyethibitishwa'],
    ['dispatcher', 'Dispatcher', 'Mratibu wa dharura'],
    ['agency-admin', 'Agency Administrator', 'Msimamizi wa shirika'],
    ['government-officer', 'Government Officer', 'Afisa wa serikali'],
    ['super-admin', 'Platform Administrator', 'Msimamizi wa mfumo'],
  ] as const)('labels %s as "%s" and "%s"', (slug, en, sw) => {
    expect(ROLE_LABELS[slug]).toEqual({ en, sw });
  });

  // On an ordinary object literal "toString" and "constructor" would find members inherited from
  // Object.prototype. These rows pass only if a lookup does not reach them, so an unknown slug
  // reliably gives undefined. "auditor" is a role within an organization, not a platform role.
  it.each(['auditor', 'Citizen', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'looks up nothing for the unknown slug "%s"',
    (slug) => {
      expect((ROLE_LABELS as Record<string, unknown>)[slug]).toBeUndefined();
    },
  );

  it('cannot be changed, neither an entry nor a label', () => {
    // Four ways of changing the table are covered: rewriting a label inside an entry, adding an
    // entry, removing one, and the checks that follow confirm the old state. The first needs the
    // entries frozen as well, not just the table.
    expect(Reflect.set(ROLE_LABELS.citizen, 'en', 'Changed')).toBe(false);
    expect(Reflect.set(ROLE_LABELS, 'auditor', { en: 'Auditor', sw: 'Mkaguzi' })).toBe(false);
    expect(Reflect.deleteProperty(ROLE_LABELS, 'citizen')).toBe(false);
    expect(ROLE_LABELS.citizen.en).toBe('Citizen');
    expect('auditor' in ROLE_LABELS).toBe(false);
  });
});

describe('isRoleSlug', () => {
  it.each(ROLE_SLUGS.map((slug) => [slug]))('accepts %s', (slug) => {
    expect(isRoleSlug(slug)).toBe(true);
  });

  // Several rows aim at particular shortcuts. A check by property name would accept "toString" on
  // an ordinary object, and would also accept the list holding "citizen", because an array used as
  // a key turns into that text. A boxed text has the type "object" and is not strictly equal to
  // the plain one.
  it.each<[string, unknown]>([
    ['underscores for hyphens', 'agency_admin'],
    ['a capital letter', 'Citizen'],
    ['a leading blank', ' citizen'],
    ['a trailing blank', 'citizen '],
    ['the empty text', ''],
    ['an organization role', 'owner'],
    ['a role label', 'Dispatcher'],
    ['an inherited member name', 'toString'],
    ['a number', 1],
    ['null', null],
    ['undefined', undefined],
    ['a list holding a slug', ['citizen']],
    ['a boxed text', new String('citizen')],
  ])('rejects %s', (_, value) => {
    // The guard takes an unknown value, so null, undefined and a number must give false and not an
    // exception.
    expect(isRoleSlug(value)).toBe(false);
  });
});
