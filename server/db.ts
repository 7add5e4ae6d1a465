import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

// Node's own SQLite: nothing to compile for the Node that runs the backend.
export type Db = DatabaseSync;

/**
 * Runs `work` as one transaction: all of its writes or none of them. Called inside another
 * transaction it runs as a savepoint of that one, so a helper that keeps its own writes together
 * can be used on its own and inside a larger change alike.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  const nested = db.isTransaction;
  db.exec(nested ? 'SAVEPOINT nested_work' : 'BEGIN');
  try {
    const result = work();
    db.exec(nested ? 'RELEASE nested_work' : 'COMMIT');
    return result;
  } catch (error) {
    // Some failures (a full disk, an I/O error) end the transaction inside SQLite already; a
    // second rollback would then hide the error that matters under "no transaction is active".
    if (db.isTransaction) db.exec(nested ? 'ROLLBACK TO nested_work; RELEASE nested_work' : 'ROLLBACK');
    throw error;
  }
}

// Each entry runs once, in order, inside a transaction; the database's
// user_version records how many have run. Append new steps, never edit old ones.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT UNIQUE,
    email TEXT UNIQUE,
    full_name TEXT,
    preferred_language TEXT NOT NULL DEFAULT 'en',
    mfa_enabled INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    last_lat REAL,
    last_lng REAL,
    last_accuracy_m INTEGER,
    last_located_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE user_roles (
    user_id TEXT NOT NULL REFERENCES users(id),
    role TEXT NOT NULL,
    PRIMARY KEY (user_id, role)
  );
  CREATE TABLE otp_codes (
    channel TEXT NOT NULL,
    contact TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    purpose TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (channel, contact)
  );
  CREATE TABLE otp_requests (
    channel TEXT NOT NULL,
    contact TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX otp_requests_contact ON otp_requests(channel, contact, requested_at);
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE organizations (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    status TEXT NOT NULL,
    county_code TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE memberships (
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    user_id TEXT NOT NULL REFERENCES users(id),
    org_role TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active',
    created_at TEXT NOT NULL,
    PRIMARY KEY (organization_id, user_id)
  );
  CREATE TABLE incidents (
    id TEXT PRIMARY KEY,
    seq INTEGER NOT NULL UNIQUE,
    ref TEXT NOT NULL UNIQUE,
    reporter_id TEXT NOT NULL REFERENCES users(id),
    category TEXT NOT NULL,
    severity TEXT NOT NULL,
    status TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    accuracy_m INTEGER,
    client_ref TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX incidents_client_ref ON incidents(reporter_id, client_ref) WHERE client_ref IS NOT NULL;
  CREATE TABLE incident_updates (
    id TEXT PRIMARY KEY,
    incident_id TEXT NOT NULL REFERENCES incidents(id),
    to_status TEXT NOT NULL,
    note TEXT,
    actor_id TEXT REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX incident_updates_incident ON incident_updates(incident_id);
  CREATE TABLE evidence (
    id TEXT PRIMARY KEY,
    incident_id TEXT NOT NULL REFERENCES incidents(id),
    uploader_id TEXT NOT NULL REFERENCES users(id),
    file_name TEXT NOT NULL,
    kind TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    storage_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE assignments (
    id TEXT PRIMARY KEY,
    incident_id TEXT NOT NULL REFERENCES incidents(id),
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    responder_id TEXT NOT NULL REFERENCES users(id),
    assigned_by TEXT REFERENCES users(id),
    status TEXT NOT NULL,
    reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX assignments_responder ON assignments(responder_id);
  CREATE INDEX assignments_incident ON assignments(incident_id);
  CREATE TABLE responder_applications (
    id TEXT PRIMARY KEY,
    applicant_id TEXT NOT NULL REFERENCES users(id),
    organization_id TEXT NOT NULL REFERENCES organizations(id),
    category TEXT NOT NULL,
    state TEXT NOT NULL,
    professional_info TEXT,
    documents TEXT,
    review_notes TEXT,
    reviewer_id TEXT REFERENCES users(id),
    reviewed_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE alerts (
    id TEXT PRIMARY KEY,
    category TEXT NOT NULL,
    severity TEXT NOT NULL,
    status TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    body_sw TEXT,
    instructions TEXT,
    target TEXT NOT NULL,
    expires_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE disasters (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    severity TEXT NOT NULL,
    status TEXT NOT NULL,
    description TEXT,
    county_code TEXT,
    area_name TEXT,
    affected_estimate INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    channel TEXT NOT NULL DEFAULT 'in_app',
    status TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  `,
  `
  ALTER TABLE otp_requests ADD COLUMN client TEXT;
  CREATE INDEX otp_requests_client ON otp_requests(client, requested_at);
  CREATE TABLE otp_locks (
    channel TEXT NOT NULL,
    contact TEXT NOT NULL,
    strikes INTEGER NOT NULL,
    last_strike_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (channel, contact)
  );
  `,
  // What the service says in both languages: events kept as their kind and parameters, and the
  // Kiswahili texts of alerts and disasters beside the English ones.
  `
  ALTER TABLE incident_updates ADD COLUMN note_kind TEXT;
  ALTER TABLE incident_updates ADD COLUMN note_params TEXT;
  ALTER TABLE notifications ADD COLUMN kind TEXT;
  ALTER TABLE notifications ADD COLUMN params TEXT;
  ALTER TABLE alerts ADD COLUMN title_sw TEXT;
  ALTER TABLE alerts ADD COLUMN instructions_sw TEXT;
  ALTER TABLE disasters ADD COLUMN name_sw TEXT;
  ALTER TABLE disasters ADD COLUMN description_sw TEXT;
  `,
  // Codes, tries and locks belong to a contact and the address that asked: a stranger who
  // guesses at someone's number spends only his own tries and locks only himself out.
  `
  DROP TABLE otp_codes;
  CREATE TABLE otp_codes (
    channel TEXT NOT NULL,
    contact TEXT NOT NULL,
    client TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    purpose TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (channel, contact, client)
  );
  DROP TABLE otp_locks;
  CREATE TABLE otp_locks (
    channel TEXT NOT NULL,
    contact TEXT NOT NULL,
    client TEXT NOT NULL,
    strikes INTEGER NOT NULL,
    last_strike_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (channel, contact, client)
  );
  CREATE TABLE otp_failures (
    channel TEXT NOT NULL,
    contact TEXT NOT NULL,
    client TEXT NOT NULL,
    failed_at INTEGER NOT NULL,
    -- 1 once the tries it was one of have run out and earned a strike
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_failures_contact ON otp_failures(channel, contact, client, failed_at);
  CREATE INDEX otp_failures_client ON otp_failures(client, failed_at);
  `,
];

/** Applies the migrations that have not run yet; returns the resulting version. */
export function migrate(db: Db): number {
  const { user_version: current } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  for (let v = current; v < MIGRATIONS.length; v++) {
    inTransaction(db, () => {
      db.exec(MIGRATIONS[v]);
      db.exec(`PRAGMA user_version = ${v + 1}`);
    });
  }
  return MIGRATIONS.length;
}

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL');
  db.exec('PRAGMA foreign_keys = ON');
  db.exec('PRAGMA busy_timeout = 5000');
  migrate(db);
  return db;
}
