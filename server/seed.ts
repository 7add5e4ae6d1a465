// Demo data that demos and tests rely on. It goes only into an empty database,
// so a restart never duplicates it and never overwrites what was done since.
import { noteLine, notificationLines, type EventParams, type NotificationKind } from '../domain/serviceWords';
import { inTransaction, type Db } from './db';
import { newId } from './ids';
import type { Note } from './lifecycle';

interface SeedUser {
  phone: string;
  fullName: string;
  roles: string[];
  language: 'en' | 'sw';
  email?: string;
}

/**
 * The full names double as lookup keys in seedIfEmpty, so they must stay unique, and renaming
 * someone here means changing the userIds.get calls that name them.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    phone: '+254700000001',
    fullName: 'Amina Wanjiru',
    roles: ['citizen'],
    language: 'en',
    email: 'amina.wanjiru@example.com',
  },
  { phone: '+254700000002', fullName: 'Brian Otieno', roles: ['citizen', 'responder'], language: 'en' },
  { phone: '+254700000003', fullName: 'Carol Njeri', roles: ['dispatcher'], language: 'en' },
  { phone: '+254700000004', fullName: 'Daniel Mutua', roles: ['agency-admin'], language: 'en' },
  { phone: '+254700000005', fullName: 'Esther Chebet', roles: ['citizen', 'government-officer'], language: 'en' },
  { phone: '+254700000006', fullName: 'Faith Achieng', roles: ['super-admin'], language: 'en' },
  { phone: '+254700000007', fullName: 'Grace Mwangi', roles: ['citizen'], language: 'sw' },
];

export const SEED_ORGANIZATIONS = [
  { name: 'Nairobi County Fire Brigade', type: 'fire', status: 'verified', countyCode: 'KE-47' },
  { name: 'Coast Ambulance Service', type: 'ambulance', status: 'verified', countyCode: 'KE-01' },
  { name: 'Kisumu Community Responders', type: 'other', status: 'pending_verification', countyCode: 'KE-42' },
] as const;

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** Seeds the demo data when the database holds no user yet; returns whether it did. */
export function seedIfEmpty(db: Db, nowMs: number): boolean {
  // Only the users table decides: a single user row is enough to skip the whole seed, whatever the
  // other tables hold.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  // Takes an age in milliseconds, not a moment: a larger number gives an earlier time. Every
  // seeded timestamp is relative to nowMs, so the data looks equally recent whenever it is seeded.
  const at = (msAgo: number) => new Date(nowMs - msAgo).toISOString();

  // Users go in first and the check above looks only at them, so a seed that stopped halfway and
  // kept its users would never be completed by a later start. One transaction keeps the rows
  // together.
  inTransaction(db, () => {
    const userIds = new Map<string, string>();
    const insertUser = db.prepare(
      `INSERT INTO users (id, phone, email, full_name, preferred_language, mfa_enabled, status, created_at)
       VALUES (?, ?, ?, ?, ?, 0, 'active', ?)`,
    );
    const insertRole = db.prepare('INSERT INTO user_roles (user_id, role) VALUES (?, ?)');
    for (const u of SEED_USERS) {
      const id = newId();
      // Ids are made afresh on each seeding, so later rows find their user through this map rather
      // than through a fixed id.
      userIds.set(u.fullName, id);
      insertUser.run(id, u.phone, u.email ?? null, u.fullName, u.language, at(30 * DAY));
      for (const role of u.roles) insertRole.run(id, role);
    }

    const orgIds = new Map<string, string>();
    const insertOrg = db.prepare(
      'INSERT INTO organizations (id, name, type, status, county_code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const o of SEED_ORGANIZATIONS) {
      const id = newId();
      orgIds.set(o.name, id);
      insertOrg.run(id, o.name, o.type, o.status, o.countyCode, at(60 * DAY));
    }
    const insertMember = db.prepare(
      "INSERT INTO memberships (organization_id, user_id, org_role, status, created_at) VALUES (?, ?, ?, 'active', ?)",
    );
    // The non-null assertions hold only while these names match the seed lists letter for letter;
    // a mismatch would pass the type check and bind undefined as an id.
    insertMember.run(
      orgIds.get('Nairobi County Fire Brigade')!,
      userIds.get('Brian Otieno')!,
      'responder',
      at(20 * DAY),
    );
    insertMember.run(orgIds.get('Coast Ambulance Service')!, userIds.get('Daniel Mutua')!, 'admin', at(20 * DAY));

    const insertAlert = db.prepare(
      `INSERT INTO alerts (id, category, severity, status, title, title_sw, body, body_sw, instructions,
         instructions_sw, target, expires_at, created_at)
       VALUES (?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    );
    // Arguments follow the placeholders, not the column list: status and expires_at are literals
    // in the SQL, so the value after the severity is the title and the last one is created_at.
    insertAlert.run(
      newId(),
      'flood',
      'warning',
      'Flash flood warning: Nairobi River basin',
      'Tahadhari ya mafuriko ya ghafla: bonde la Mto Nairobi',
      'Heavy rain upstream may cause flash floods along the Nairobi River over the next 24 hours.',
      'Mvua kubwa inaweza kusababisha mafuriko ya ghafla kando ya Mto Nairobi katika saa 24 zijazo.',
      'Move away from riverbanks and do not cross flooded roads or bridges.',
      'Ondokeni kando ya mito na msivuke barabara wala madaraja yaliyofurika maji.',
      JSON.stringify({ type: 'county', codes: ['KE-47'] }),
      at(6 * HOUR),
    );
    // This alert has no instructions in either language, which gives the demo data a case with
    // NULL in both columns.
    insertAlert.run(
      newId(),
      'extreme_weather',
      'advisory',
      'Heavy rainfall advisory',
      'Ushauri kuhusu mvua kubwa',
      'The Meteorological Department expects heavy rainfall in several regions this week.',
      'Idara ya Hali ya Hewa inatarajia mvua kubwa katika maeneo kadhaa wiki hii.',
      null,
      null,
      JSON.stringify({ type: 'nationwide' }),
      at(1 * DAY),
    );

    const insertDisaster = db.prepare(
      `INSERT INTO disasters (id, name, name_sw, type, severity, status, description, description_sw, county_code,
         area_name, affected_estimate, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    insertDisaster.run(
      newId(),
      'Budalangi floods',
      'Mafuriko ya Budalangi',
      'flood',
      'high',
      'active',
      'River Nzoia burst its banks; families displaced in low-lying villages.',
      'Mto Nzoia umefurika; familia zimehama kutoka vijiji vya mabondeni.',
      'KE-40',
      'Budalangi, Busia',
      1200,
      at(3 * DAY),
    );
    insertDisaster.run(
      newId(),
      'Kangema landslide risk',
      'Hatari ya maporomoko ya ardhi Kangema',
      'landslide',
      'moderate',
      'monitoring',
      'Cracks observed on slopes after prolonged rain.',
      'Nyufa zimeonekana kwenye miteremko baada ya mvua ya muda mrefu.',
      'KE-21',
      "Kangema, Murang'a",
      150,
      at(2 * DAY),
    );

    // Amina's earlier report, already handled, with its timeline.
    const amina = userIds.get('Amina Wanjiru')!;
    // Made before the insert because each timeline row below refers to the same incident.
    const incidentId = newId();
    // An age, like the argument of at(), so subtracting from it moves forward in time: reportedAt
    // - 2 * HOUR is 118 hours ago, two hours after the report.
    const reportedAt = 5 * DAY;
    // The literal seq of 1 and the 000001 ending of ref belong together. The year in ref is that
    // of the report in UTC, not of the seeding: seeded on 3 January 2026, the report falls on 29
    // December and the ref is NK-2025-000001.
    db.prepare(
      `INSERT INTO incidents (id, seq, ref, reporter_id, category, severity, status, title, description,
         lat, lng, accuracy_m, client_ref, created_at, updated_at)
       VALUES (?, 1, ?, ?, 'fire', 'high', 'resolved', ?, ?, -1.2921, 36.8219, 15, NULL, ?, ?)`,
    ).run(
      incidentId,
      `NK-${new Date(nowMs - reportedAt).getUTCFullYear()}-000001`,
      amina,
      'Kitchen fire in apartment block',
      'Smoke coming from a ground-floor flat on Moi Avenue.',
      at(reportedAt),
      at(reportedAt - 2 * HOUR),
    );
    // The seeded events are kept as the service keeps its own: kinds and parameters, with the
    // English line beside them.
    const insertUpdate = db.prepare(
      `INSERT INTO incident_updates (id, incident_id, to_status, note, note_kind, note_params, actor_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Stores each note twice, as a rendered English line and as its kind with JSON parameters.
    // Missing parameters become {} rather than NULL, while a missing actor, null or undefined,
    // becomes NULL.
    const update = (status: string, note: Note, actor: string | null | undefined, msAgo: number) =>
      insertUpdate.run(
        newId(),
        incidentId,
        status,
        noteLine('en', note.kind, note.params),
        note.kind,
        JSON.stringify(note.params ?? {}),
        actor ?? null,
        at(msAgo),
      );
    // The four updates run forward from the report: at once, then after 10 minutes, 20 minutes and
    // 2 hours. The last status and time must agree with the incident row, which is already stored
    // as resolved with the same updated_at.
    update('received', { kind: 'report_received' }, amina, reportedAt);
    update('verified', { kind: 'control_room_confirmed' }, userIds.get('Carol Njeri'), reportedAt - 10 * 60_000);
    update(
      'en_route',
      { kind: 'organization_on_the_way', params: { organization: 'Nairobi County Fire Brigade' } },
      null,
      reportedAt - 20 * 60_000,
    );
    update('resolved', { kind: 'fire_out_no_injuries' }, null, reportedAt - 2 * HOUR);

    const insertNotification = db.prepare(
      `INSERT INTO notifications (id, user_id, channel, status, title, body, kind, params, created_at)
       VALUES (?, ?, 'in_app', ?, ?, ?, ?, ?, ?)`,
    );
    // Every notification goes to the reporter, and its title and body are rendered from the same
    // kind and parameters that are stored beside them, so the text and the data cannot drift
    // apart.
    const notification = (status: string, kind: NotificationKind, params: EventParams, msAgo: number) => {
      // The assertion relies on each kind used below having English lines; without them, reading
      // the title would throw inside the transaction.
      const english = notificationLines('en', kind, params)!;
      insertNotification.run(
        newId(),
        amina,
        status,
        english.title,
        english.body,
        kind,
        JSON.stringify(params),
        at(msAgo),
      );
    };
    // Dated 30 days back to coincide with the creation time of the seeded accounts.
    notification('read', 'welcome', {}, 30 * DAY);
    // Shares its time with the resolved update, and its title parameter repeats the incident's
    // title, so change these together.
    notification('read', 'incident_resolved', { title: 'Kitchen fire in apartment block' }, reportedAt - 2 * HOUR);
    // Six hours old like the flood alert above, and left as delivered while the other two are
    // read, so the demo inbox holds both states.
    notification('delivered', 'flood_warning', { area: 'nairobi_river_basin' }, 6 * HOUR);
  });
  return true;
}
