import type { Database } from 'better-sqlite3';

// Every area's tables, created in this order when the database opens. One line per data module.
import { schema as chat } from './chat';
import { schema as collections } from './collections';
import { schema as documents } from './documents';
import { schema as feedback } from './feedback';
import { migrate as migrateGames, schema as games } from './games';
import { migrate as migrateInstances, schema as instances } from './instances';
import { schema as lookups } from './lookups';
import { schema as pdfExports } from './pdfExports';
import { schema as quizzes } from './quizzes';
import { schema as settings } from './settings';
import { schema as users } from './users';

export const schemas: string[] = [
  settings,
  users,
  lookups,
  documents,
  quizzes,
  instances,
  games,
  pdfExports,
  collections,
  feedback,
  chat,
];

/** Changes to the tables of a database made by an earlier version, run after the schemas. */
export const migrations: ((db: Database) => void)[] = [migrateInstances, migrateGames];
