/*
 * Tests inTransaction and openDatabase on a real SQLite file. A new database with a small notes
 * table is made before each test; the tests write through add and read back through bodies to see
 * which writes lasted. The cases cover commit, rollback on an error, nesting, and a transaction
 * that ended early.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inTransaction, migrate, openDatabase, type Db } from '../db';

let dir: string;
let db: Db;

beforeEach(() => {
  // The folder is new for each test because write-ahead logging puts further files beside the
  // database; deleting the folder takes them along.
  dir = mkdtempSync(join(tmpdir(), 'nk-db-'));
  db = openDatabase(join(dir, 'test.db'));
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const bodies = () => (db.prepare('SELECT body FROM notes ORDER BY id').all() as { body: string }[]).map((r) => r.body);
/**
 * Takes null on purpose, so that a test can make the NOT NULL column refuse a write.
 */
const add = (body: string | null) => db.prepare('INSERT INTO notes (body) VALUES (?)').run(body);

describe('inTransaction', () => {
  it('keeps every write of work that ends, and hands back what it returned', () => {
    const result = inTransaction(db, () => {
      add('first');
      add('second');
      return 'done';
    });
    expect(result).toBe('done');
    expect(bodies()).toEqual(['first', 'second']);
  });

  it.each([
    [
      'its own error',
      () => {
        add('first');
        throw new Error('changed my mind');
      },
      'changed my mind',
    ],
    [
      'a refused write',
      () => {
        add('first');
        add(null);
      },
      /NOT NULL/,
    ],
  ])('keeps none of the writes of work that ends in %s, and passes the error on', (_, work, error) => {
    add('before');
    expect(() => inTransaction(db, work)).toThrow(error);
    expect(bodies()).toEqual(['before']);
    // The database is out of the failed transaction: the next one starts and commits.
    inTransaction(db, () => add('after'));
    expect(bodies()).toEqual(['before', 'after']);
  });
  it('inside another transaction keeps its writes only as the outer one does', () => {
    inTransaction(db, () => {
      add('outer');
      expect(() =>
        inTransaction(db, () => {
          add('inner, undone');
          throw new Error('inner failed');
        }),
      ).toThrow('inner failed');
      // The failed inner work is undone on its own; the outer work goes on and commits.
      inTransaction(db, () => add('inner, kept'));
    });
    expect(bodies()).toEqual(['outer', 'inner, kept']);

    expect(() =>
      inTransaction(db, () => {
        // The inner call ends well, yet its write is final only once the outer transaction
        // commits. The error below undoes both.
        inTransaction(db, () => add('committed inside, undone outside'));
        throw new Error('outer failed');
      }),
    ).toThrow('outer failed');
    expect(bodies()).toEqual(['outer', 'inner, kept']);
  });

  it('passes on the error of work whose transaction SQLite has already ended', () => {
    expect(() =>
      inTransaction(db, () => {
        add('first');
        // Ends the transaction behind inTransaction's back. Another ROLLBACK would now fail by
        // itself, and that second error must not hide the one thrown below.
        db.exec('ROLLBACK');
        throw new Error('the error that matters');
      }),
    ).toThrow('the error that matters');
    expect(bodies()).toEqual([]);
    expect(db.isTransaction).toBe(false);
  });
});

describe('openDatabase', () => {
  it('writes ahead, enforces foreign keys and has the schema at its newest version', () => {
    const pragma = (name: string) => Object.values(db.prepare(`PRAGMA ${name}`).get() ?? {})[0];
    expect(pragma('journal_mode')).toBe('wal');
    expect(pragma('foreign_keys')).toBe(1);
    // openDatabase has migrated already, so running migrate again must report the version the file
    // holds.
    expect(pragma('user_version')).toBe(migrate(db));
    expect(pragma('user_version')).toBeGreaterThan(0);
  });
});
