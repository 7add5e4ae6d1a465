/*
 * Checks the fixed reference data: counties, incident categories, platform constants and
 * privileged actions. Tables are compared whole and in order, lookups by code or slug must be
 * exact, and attempts to change a row must be refused. The last group compares the module entries
 * themselves, so that a constant reached by different import paths is one and the same object. The
 * data is read through the index, the widest of those entries.
 */
import * as categoriesUnit from '../categories';
import * as countiesUnit from '../counties';
import * as index from '../index';
import * as platformUnit from '../platform';
import * as vocabulariesUnit from '../vocabularies';

/**
 * Taking the values from the index means that a name dropped from it also breaks the data tests.
 */
const {
  INCIDENT_CATEGORIES,
  INCIDENT_SEVERITIES,
  KENYA_COUNTIES,
  PLATFORM,
  PRIVILEGED_ACTIONS,
  categoryBySlug,
  countyByCode,
} = index;

/**
 * The position in this list carries meaning: a county's number is its index plus one, so Mombasa
 * is 1 and Nairobi City is 47. Moving a name changes the number and code expected for it.
 */
const COUNTY_NAMES = [
  'Mombasa',
  'Kwale',
  'Kilifi',
  'Tana River',
  'Lamu',
  'Taita-Taveta',
  'Garissa',
  'Wajir',
  'Mandera',
  'Marsabit',
  'Isiolo',
  'Meru',
  'Tharaka-Nithi',
  'Embu',
  'Kitui',
  'Machakos',
  'Makueni',
  'Nyandarua',
  'Nyeri',
  'Kirinyaga',
  "Murang'a",
  'Kiambu',
  'Turkana',
  'West Pokot',
  'Samburu',
  'Trans Nzoia',
  'Uasin Gishu',
  'Elgeyo-Marakwet',
  'Nandi',
  'Baringo',
  'Laikipia',
  'Nakuru',
  'Narok',
  'Kajiado',
  'Kericho',
  'Bomet',
  'Kakamega',
  'Vihiga',
  'Bungoma',
  'Busia',
  'Siaya',
  'Kisumu',
  'Homa Bay',
  'Migori',
  'Kisii',
  'Nyamira',
  'Nairobi City',
];

describe('KENYA_COUNTIES', () => {
  it('numbers the 47 counties from Mombasa to Nairobi City, coded "KE-" and two digits', () => {
    expect(KENYA_COUNTIES.map((county) => county.name)).toEqual(COUNTY_NAMES);
    KENYA_COUNTIES.forEach((county, position) => {
      expect(county.number).toBe(position + 1);
      // The number is padded to two digits, so the seventh county is "KE-07" and the last "KE-47".
      expect(county.code).toBe(`KE-${String(position + 1).padStart(2, '0')}`);
      // Object.keys follows insertion order, so this fixes the order of the fields as well as
      // their names, and rules out extra ones.
      expect(Object.keys(county)).toEqual(['code', 'number', 'name']);
    });
    expect(new Set(KENYA_COUNTIES.map((county) => county.code)).size).toBe(47);
  });

  it("spells Murang'a with the plain ASCII apostrophe", () => {
    // Index 20 is county number 21. The escape names the exact character, since a typographic
    // apostrophe looks much the same but would make text comparisons fail.
    expect(KENYA_COUNTIES[20].name).toBe('Murang\u0027a');
  });

  it('cannot be changed, neither the table nor a row', () => {
    // Reflect.set returns false for a refused write, where a plain assignment would throw in
    // strict mode. The row and the table are tried separately because freezing an array does not
    // freeze the objects in it.
    expect(Reflect.set(KENYA_COUNTIES[46], 'name', 'Nairobi')).toBe(false);
    expect(Reflect.set(KENYA_COUNTIES, 0, { code: 'KE-00', number: 0, name: 'Nowhere' })).toBe(false);
    // Reading the values again confirms that the refused writes left the data as it was.
    expect(KENYA_COUNTIES[46].name).toBe('Nairobi City');
    expect(KENYA_COUNTIES[0].name).toBe('Mombasa');
  });
});

describe('countyByCode', () => {
  it.each([
    ['KE-01', 'Mombasa'],
    ['KE-21', "Murang'a"],
    ['KE-47', 'Nairobi City'],
  ])('finds %s: %s', (code, name) => {
    expect(countyByCode(code)?.name).toBe(name);
  });

  it('returns the table row itself', () => {
    // toBe compares identity, so the lookup must hand out the shared frozen row and not a copy.
    expect(countyByCode('KE-30')).toBe(KENYA_COUNTIES[29]);
  });

  // The lookup neither folds case, trims nor pads: "ke-01", " KE-01" and "KE-1" all miss. KE-00
  // and KE-48 sit just outside the range at either end.
  it.each(['ke-01', 'KE-1', 'KE-00', 'KE-48', 'KE-99', '', ' KE-01', 'KE-01 ', 'Mombasa', '01'])(
    'finds nothing for "%s"',
    (code) => {
      expect(countyByCode(code)).toBeUndefined();
    },
  );
});

describe('INCIDENT_CATEGORIES', () => {
  it('holds the 17 categories in order with their labels, verification and default severity', () => {
    // Rows are reduced to tuples in a fixed column order, so the whole table can be read and
    // compared at once. A changed label, verification flag or default severity fails here, as does
    // a reordered row.
    expect(
      INCIDENT_CATEGORIES.map((c) => [c.slug, c.labelEn, c.labelSw, c.requiresVerification, c.defaultSeverity]),
    ).toEqual([
      ['fire', 'Fire', 'Moto', true, 'high'],
      ['road_accident', 'Road accident', 'Ajali barabarani', true, 'high'],
      ['medical', 'Medical emergency', 'Dharura ya kiafya', false, 'critical'],
      ['crime_in_progress', 'Crime in progress', 'Uhalifu unaoendelea', true, 'critical'],
      ['robbery', 'Robbery', 'Wizi', true, 'critical'],
      ['armed_attack', 'Armed attack', 'Shambulio la silaha', true, 'critical'],
      ['violence', 'Violence', 'Vurugu', true, 'high'],
      ['domestic_violence', 'Domestic violence', 'Unyanyasaji wa kinyumbani', false, 'high'],
      ['child_endangerment', 'Child endangerment', 'Mtoto hatarini', false, 'critical'],
      ['missing_person', 'Missing person', 'Mtu aliyepotea', false, 'high'],
      ['flood', 'Flood', 'Mafuriko', false, 'critical'],
      ['landslide', 'Landslide', 'Maporomoko ya ardhi', false, 'critical'],
      ['building_collapse', 'Building collapse', 'Kuanguka kwa jengo', false, 'critical'],
      ['explosion', 'Explosion', 'Mlipuko', true, 'critical'],
      ['dangerous_infrastructure', 'Dangerous infrastructure', 'Miundombinu hatari', true, 'moderate'],
      ['public_disorder', 'Public disorder', 'Machafuko ya umma', true, 'high'],
      ['other', 'Other life-threatening emergency', 'Dharura nyingine ya maisha', false, 'high'],
    ]);
  });

  it('gives every row exactly the five fields, a unique slug and a known severity', () => {
    for (const category of INCIDENT_CATEGORIES) {
      // The comparison above picks out five fields and would not notice a sixth; this one does.
      expect(Object.keys(category)).toEqual(['slug', 'labelEn', 'labelSw', 'requiresVerification', 'defaultSeverity']);
      expect(INCIDENT_SEVERITIES).toContain(category.defaultSeverity);
      // Lower-case words joined by single underscores: "road_accident" fits, while a leading,
      // trailing or doubled underscore does not.
      expect(category.slug).toMatch(/^[a-z]+(_[a-z]+)*$/);
    }
    expect(new Set(INCIDENT_CATEGORIES.map((category) => category.slug)).size).toBe(INCIDENT_CATEGORIES.length);
  });

  it('cannot be changed', () => {
    expect(Reflect.set(INCIDENT_CATEGORIES[0], 'defaultSeverity', 'low')).toBe(false);
    expect(INCIDENT_CATEGORIES[0].defaultSeverity).toBe('high');
    // The cast is needed because the read-only type offers no pop. On a frozen array the call
    // throws, where Reflect.set would report false.
    expect(() => (INCIDENT_CATEGORIES as unknown as unknown[]).pop()).toThrow(TypeError);
  });
});

describe('categoryBySlug', () => {
  it('finds a category by its exact slug', () => {
    expect(categoryBySlug('other')?.labelEn).toBe('Other life-threatening emergency');
    expect(categoryBySlug('road_accident')).toBe(INCIDENT_CATEGORIES[1]);
  });

  // Neither a label in English or Swahili nor a near miss counts as a slug: "Moto" is the Swahili
  // label of "fire", and "explosions" is one letter too long.
  it.each(['Fire', 'road accident', 'road-accident', ' fire', '', 'Moto', 'explosions'])(
    'finds nothing for "%s"',
    (slug) => {
      expect(categoryBySlug(slug)).toBeUndefined();
    },
  );
});

describe('PLATFORM and PRIVILEGED_ACTIONS', () => {
  it('holds the platform constants, fields and official channels in order', () => {
    // Turning the object into entries makes the order of its keys part of the comparison. The
    // nested channels are compared as an object, which ignores key order, so they get their own
    // check below.
    expect(Object.entries(PLATFORM)).toEqual([
      ['name', 'NALVO KIRSE'],
      ['tagline', 'One Nation. One Network. Every Second Matters.'],
      ['realm', 'nalvo-kirse'],
      ['webClientId', 'nalvo-kirse-web'],
      ['mobileClientId', 'nalvo-kirse-mobile'],
      ['apiClientId', 'nalvo-kirse-api'],
      ['adminClientId', 'nalvo-kirse-admin'],
      ['officialChannels', { policeHotline: '112/999', ambulanceHotline: '922', childline: '116' }],
    ]);
    // The home screen lists the channels in this order, and shows them as texts.
    expect(Object.entries(PLATFORM.officialChannels)).toEqual([
      ['policeHotline', '112/999'],
      ['ambulanceHotline', '922'],
      ['childline', '116'],
    ]);
  });

  it('cannot be changed, down to the official channels', () => {
    expect(Reflect.set(PLATFORM, 'name', 'Other')).toBe(false);
    // Object.freeze is shallow, so the nested channels need freezing of their own, and this write
    // would succeed without it.
    expect(Reflect.set(PLATFORM.officialChannels, 'childline', '000')).toBe(false);
    expect(PLATFORM.officialChannels.childline).toBe('116');
  });

  it('lists the nine privileged actions in order, each a subject, a dot and an action', () => {
    expect(PRIVILEGED_ACTIONS).toEqual([
      'user.suspend',
      'user.restore',
      'org.verify',
      'org.suspend',
      'responder.approve',
      'alert.broadcast',
      'alert.national',
      'evidence.export',
      'evidence.legal_hold',
    ]);
    // Takes the part before the dot, so "org.verify" and "org.suspend" both give "org" and the
    // nine actions come down to five subjects.
    expect(new Set(PRIVILEGED_ACTIONS.map((action) => action.split('.')[0]))).toEqual(
      new Set(['user', 'org', 'responder', 'alert', 'evidence']),
    );
    expect(Object.isFrozen(PRIVILEGED_ACTIONS)).toBe(true);
  });
});

describe('entries of the package', () => {
  // Pairs a name for the test title with the module's exports. The platform unit is not listed,
  // since it is one of the two entries these are checked against.
  const units: [string, Record<string, unknown>][] = [
    ['vocabularies', vocabulariesUnit],
    ['counties', countiesUnit],
    ['categories', categoriesUnit],
  ];

  it.each(units)(
    'offers every name of the %s unit through the platform unit and the index as the same constant',
    (_, unit) => {
      const platform = platformUnit as Record<string, unknown>;
      const umbrella = index as Record<string, unknown>;
      for (const name of Object.keys(unit)) {
        // Identity matters here and not just equal content: a copied list would pass toEqual yet
        // be a second object beside the original.
        expect(platform[name]).toBe(unit[name]);
        expect(umbrella[name]).toBe(unit[name]);
      }
    },
  );

  it('offers exactly the names of the four units through the index, and no schema', () => {
    // Collects the names of the three units and of the platform unit into one set, so a name
    // offered by several of them counts once. Types do not appear, as they have no value at run
    // time.
    const expected = new Set([units.flatMap(([, unit]) => Object.keys(unit)), Object.keys(platformUnit)].flat());
    expect(new Set(Object.keys(index))).toEqual(expected);
    // Together with the next check this keeps validation out of the index: no export may end in
    // "Schema", and z must not be passed on.
    expect(Object.keys(index).filter((name) => name.endsWith('Schema'))).toEqual([]);
    expect('z' in index).toBe(false);
  });
});
