/*
 * Creates and seeds the reference tables, then reads and extends them through small functions that
 * each take the open database. Universities and majors are only read here, while classes grow when
 * an unknown short name comes in. Popups pass through three steps: one is added as active, it is
 * listed for a user as long as popup_views has no row for that pair, and marking writes those
 * rows. No state is held outside the database, so each call sees the current tables.
 */
import type { Db } from '../db';

// Reference lists seeded with a few entries so that a fresh local server has something to show.
// Seeds use fixed ids and INSERT OR IGNORE, so reopening a database never duplicates them.
export const schema = `
CREATE TABLE IF NOT EXISTS universities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  email_suffix TEXT
);
INSERT OR IGNORE INTO universities (id, name, short_name, email_suffix) VALUES
  (1, 'University of Jordan', 'UJ', 'ju.edu.jo'),
  (2, 'American University of Beirut', 'AUB', 'mail.aub.edu'),
  (3, 'King Saud University', 'KSU', 'student.ksu.edu.sa'),
  (4, 'Cairo University', 'CU', NULL),
  (5, 'University College London', 'UCL', 'ucl.ac.uk');

CREATE TABLE IF NOT EXISTS majors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
INSERT OR IGNORE INTO majors (id, name) VALUES
  (1, 'Medicine'),
  (2, 'Computer Science'),
  (3, 'Civil Engineering'),
  (4, 'Pharmacy'),
  (5, 'Business Administration'),
  (6, 'Law');

CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS classes_by_short_name ON classes (short_name COLLATE NOCASE);
INSERT OR IGNORE INTO classes (id, name, short_name) VALUES
  (1, 'General', 'GEN'),
  (2, 'Anatomy', 'ANAT'),
  (3, 'Calculus I', 'MATH101'),
  (4, 'Introduction to Programming', 'CS101'),
  (5, 'Organic Chemistry', 'CHEM201');

CREATE TABLE IF NOT EXISTS popups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS popup_views (
  popup_id INTEGER NOT NULL REFERENCES popups (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  seen_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  PRIMARY KEY (popup_id, user_id)
);
`;

/**
 * The queries alias snake_case columns to these field names, and the row types are asserted rather
 * than checked, so an alias and its field must change together. emailSuffix can be null, as in the
 * seeded row 4.
 */
export type University = { id: number; name: string; shortName: string; emailSuffix: string | null };
export type Major = { id: number; name: string };
export type ClassInfo = { id: number; name: string; shortName: string };
export type Popup = { id: number; title: string; subtitle: string; description: string; url: string };

export function listUniversities(db: Db): University[] {
  return db
    .prepare<[], University>(
      'SELECT id, name, short_name AS shortName, email_suffix AS emailSuffix FROM universities ORDER BY name',
    )
    .all();
}

export function getUniversity(db: Db, id: number): University | undefined {
  return db
    .prepare<[number], University>(
      'SELECT id, name, short_name AS shortName, email_suffix AS emailSuffix FROM universities WHERE id = ?',
    )
    .get(id);
}

export function listMajors(db: Db): Major[] {
  return db.prepare<[], Major>('SELECT id, name FROM majors ORDER BY name').all();
}

/**
 * Ordered by id, not by name as the other lists are, so the seeded classes come first and added
 * ones follow in the order they were created.
 */
export function listClasses(db: Db): ClassInfo[] {
  return db
    .prepare<[], ClassInfo>('SELECT id, name, short_name AS shortName FROM classes ORDER BY id')
    .all();
}

/** The id of the class with this short name (any letter case), created when none exists yet. */
export function findOrAddClass(db: Db, shortName: string): number {
  return db.transaction(() => {
    // NOCASE matches the collation of the unique index: 'cs101' finds the seeded 'CS101' and
    // returns 4. A case-sensitive lookup would miss it, and the insert below would then fail on
    // the index. Only ASCII letters are folded.
    const found = db
      .prepare<[string], { id: number }>('SELECT id FROM classes WHERE short_name = ? COLLATE NOCASE')
      .get(shortName);
    if (found) return found.id;
    // The short name doubles as the full name, in the spelling of the first caller.
    const result = db.prepare('INSERT INTO classes (name, short_name) VALUES (?, ?)').run(shortName, shortName);
    return Number(result.lastInsertRowid);
  })();
}

/** Active popups that this user has not marked as seen. */
export function unseenPopups(db: Db, userId: number): Popup[] {
  // popup_id is NOT NULL, which NOT IN relies on: a single NULL in the subquery would leave the
  // result empty.
  return db
    .prepare<[number], Popup>(
      `SELECT id, title, subtitle, description, url FROM popups
       WHERE active = 1 AND id NOT IN (SELECT popup_id FROM popup_views WHERE user_id = ?)
       ORDER BY id`,
    )
    .all(userId);
}

export function markPopupsSeen(db: Db, userId: number): void {
  // Inactive popups get no row, so one activated later still shows. On a repeated call OR IGNORE
  // keeps the first seen_at.
  db.prepare(
    `INSERT OR IGNORE INTO popup_views (popup_id, user_id)
     SELECT id, ? FROM popups WHERE active = 1`,
  ).run(userId);
}

/**
 * The column default makes the new popup active, so it is unseen for every user at once.
 */
export function addPopup(db: Db, popup: Omit<Popup, 'id'>): number {
  const result = db
    .prepare('INSERT INTO popups (title, subtitle, description, url) VALUES (@title, @subtitle, @description, @url)')
    .run(popup);
  return Number(result.lastInsertRowid);
}
