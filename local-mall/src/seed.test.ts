import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type MallDatabase, openMallDatabase } from './db';
import { DEV_DEALER_SHOP_ID, seedDatabase } from './seed';

const folders: string[] = [];
const open: MallDatabase[] = [];

function freshDatabase(dataDir = mkdtempSync(join(tmpdir(), 'local-mall-seed-'))): MallDatabase {
  folders.push(dataDir);
  const db = openMallDatabase(dataDir);
  open.push(db);
  return db;
}

/** Every table's definition and rows, in a stable order. */
function dump(db: MallDatabase): unknown {
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string; sql: string }[];
  return tables.map(({ name, sql }) => ({
    sql,
    rows: db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
  }));
}

afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('seed', () => {
  test('two fresh starts hold exactly the same data', () => {
    expect(dump(freshDatabase())).toEqual(dump(freshDatabase()));
  });

  test('the shop serving both regions has an 18–19 digit id kept as text', () => {
    const shops = freshDatabase()
      .prepare('SELECT dealer_shop_id, is_default_shop, is_taiwan_shop FROM shops')
      .all();
    expect(shops).toEqual([
      { dealer_shop_id: DEV_DEALER_SHOP_ID, is_default_shop: 1, is_taiwan_shop: 1 },
    ]);
    expect(DEV_DEALER_SHOP_ID).toMatch(/^\d{18,19}$/);
  });

  test('seeding again drops changes and stray tables and restores the seed', () => {
    const db = freshDatabase();
    const seeded = dump(db);
    db.prepare("UPDATE shops SET site_name = 'changed'").run();
    db.exec('CREATE TABLE stray (x INTEGER)');
    seedDatabase(db);
    expect(dump(db)).toEqual(seeded);
  });

  test('a restart keeps a current data file as it is, but seeds one from another seed', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'local-mall-seed-'));
    const first = freshDatabase(dataDir);
    const seeded = dump(first);
    first.prepare("UPDATE shops SET site_name = 'changed'").run();
    first.close();

    const second = freshDatabase(dataDir);
    expect(second.prepare('SELECT site_name FROM shops').pluck().get()).toBe('changed');
    second.prepare("UPDATE seed_info SET fingerprint = 'older seed'").run();
    second.close();

    expect(dump(freshDatabase(dataDir))).toEqual(seeded);
  });
});
