// Sets one row of the back-end's settings table, which the server reads on every request:
//   npx tsx server/cli/set-setting.ts KEY VALUE [--db file]
// e.g. `maintenance 1`, `app_version 10`, `banners '[...]'`, `feature_toggles '{"x":true}'`.
import path from 'node:path';

import { openDatabase } from '../db';
import { setServerSetting } from '../data/settings';
import { readServerSettings } from '../settings';

const USAGE = 'Usage: npx tsx server/cli/set-setting.ts KEY VALUE [--db file]';

export function parseArguments(args: string[]): { key: string; value: string; dbFile?: string } {
  const rest = [...args];
  let dbFile: string | undefined;
  const at = rest.indexOf('--db');
  if (at !== -1) {
    dbFile = rest[at + 1];
    if (!dbFile) throw new Error(USAGE);
    rest.splice(at, 2);
  }
  if (rest.length !== 2 || rest[0].trim() === '') throw new Error(USAGE);
  return { key: rest[0], value: rest[1], dbFile };
}

function main(): void {
  let parsed: ReturnType<typeof parseArguments>;
  try {
    parsed = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const file = parsed.dbFile ?? path.join(readServerSettings(process.env).dataDir, 'lumra.sqlite');
  const db = openDatabase(file);
  try {
    setServerSetting(db, parsed.key, parsed.value);
  } finally {
    db.close();
  }
  console.log(`${parsed.key} = ${parsed.value} (${file})`);
}

if (require.main === module) main();
