import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { ensureSeeded } from './seed';

export type MallDatabase = Database.Database;

export const DATABASE_FILE_NAME = 'mall.sqlite';

/** Opens (creating when needed) the data file in `dataDir`, seeded on first use. */
export function openMallDatabase(dataDir: string): MallDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE_NAME));
  db.pragma('foreign_keys = ON');
  ensureSeeded(db);
  return db;
}
