import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

/**
 * The stand-in's whole schema and its seed, in one place. Everything here is fixed data, so
 * every fresh start holds exactly the same shop. When the schema or the rows change, the
 * fingerprint changes and an existing data folder is seeded anew on its next start.
 */

export type SqlValue = string | number | null;
export type SeedRow = Record<string, SqlValue>;
export type SeedTables = Record<string, readonly SeedRow[]>;

/**
 * The development shop serves clients inside and outside Taiwan alike. Dealer shop ids are
 * 18–19 digit numbers, above 2^53, so they are kept as text.
 */
export const DEV_DEALER_SHOP_ID = '920703319745835012';

export const SCHEMA = `
CREATE TABLE shops (
  dealer_shop_id TEXT PRIMARY KEY,
  site_name TEXT NOT NULL,
  site_code TEXT NOT NULL,
  logo_path TEXT NOT NULL,
  contact_us_path TEXT NOT NULL,
  android_contact_us_path TEXT NOT NULL,
  ios_contact_us_path TEXT NOT NULL,
  phone_login_enabled INTEGER NOT NULL,
  -- the shop that clients outside Taiwan are served by
  is_default_shop INTEGER NOT NULL,
  -- the shop that clients in Taiwan are served by (may be the same row)
  is_taiwan_shop INTEGER NOT NULL
);
`;

export type ShopRow = {
  dealer_shop_id: string;
  site_name: string;
  site_code: string;
  logo_path: string;
  contact_us_path: string;
  android_contact_us_path: string;
  ios_contact_us_path: string;
  phone_login_enabled: 0 | 1;
  is_default_shop: 0 | 1;
  is_taiwan_shop: 0 | 1;
};

const SHOPS: readonly ShopRow[] = [
  {
    dealer_shop_id: DEV_DEALER_SHOP_ID,
    site_name: '維卡商城',
    site_code: 'velk',
    logo_path: '/images/site/logo.png',
    contact_us_path: '/pages/contact-us',
    android_contact_us_path: '/pages/contact-us?platform=android',
    ios_contact_us_path: '/pages/contact-us?platform=ios',
    phone_login_enabled: 1,
    is_default_shop: 1,
    is_taiwan_shop: 1,
  },
];

export function buildSeedData(): SeedTables {
  return { shops: SHOPS };
}

const SEED_INFO_TABLE = 'seed_info';

export function seedFingerprint(): string {
  return createHash('sha256').update(SCHEMA).update(JSON.stringify(buildSeedData())).digest('hex');
}

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function insertRows(db: Database.Database, table: string, rows: readonly SeedRow[]): void {
  const first = rows[0];
  if (first === undefined) return;
  const columns = Object.keys(first);
  const insert = db.prepare(
    `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) ` +
      `VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}

/** Drops every table and writes the schema and the seed afresh, in one transaction. */
export function seedDatabase(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Tables are dropped in any order, so references between them must not be checked
  // meanwhile; the switch only takes effect outside a transaction.
  const checkedReferences = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DROP TABLE ${quoteName(table)}`);
      db.exec(SCHEMA);
      for (const [table, rows] of Object.entries(buildSeedData())) insertRows(db, table, rows);
      db.exec(`CREATE TABLE ${SEED_INFO_TABLE} (fingerprint TEXT NOT NULL)`);
      db.prepare(`INSERT INTO ${SEED_INFO_TABLE} (fingerprint) VALUES (?)`).run(seedFingerprint());
    })();
  } finally {
    if (checkedReferences) db.pragma('foreign_keys = ON');
  }
}

function storedFingerprint(db: Database.Database): string | undefined {
  const known = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(SEED_INFO_TABLE);
  if (known === undefined) return undefined;
  const value: unknown = db.prepare(`SELECT fingerprint FROM ${SEED_INFO_TABLE}`).pluck().get();
  return typeof value === 'string' ? value : undefined;
}

/** Seeds an empty data file, or one written from another schema or seed; keeps a current one. */
export function ensureSeeded(db: Database.Database): boolean {
  if (storedFingerprint(db) === seedFingerprint()) return false;
  seedDatabase(db);
  return true;
}
