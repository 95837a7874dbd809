/*
 * Checks the seeding of the local shop database against real files in temporary folders. A test
 * opens a database through freshDatabase, or builds the seed data directly, and then queries it or
 * compares whole-database dumps. No test seeds a new folder itself, so opening one is expected to
 * leave it filled. The folders and handles collected along the way are shared by the tests and
 * emptied after each of them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type MallDatabase, openMallDatabase } from './db';
import { buildSeedData, DEV_DEALER_SHOP_ID, seedDatabase } from './seed';

const folders: string[] = [];
const open: MallDatabase[] = [];

/**
 * The default argument is evaluated on each call, so two calls without an argument get two
 * separate folders. Passing a folder again reopens the same data file, which is how a restart is
 * imitated.
 */
function freshDatabase(dataDir = mkdtempSync(join(tmpdir(), 'local-mall-seed-'))): MallDatabase {
  folders.push(dataDir);
  const db = openMallDatabase(dataDir);
  open.push(db);
  return db;
}

/** Every table's definition and rows, in a stable order. */
function dump(db: MallDatabase): unknown {
  // Sorting by name makes the dump independent of the order the tables were created in, and any
  // stray table shows up as a difference.
  const tables = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string; sql: string }[];
  return tables.map(({ name, sql }) => ({
    sql,
    rows: db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
  }));
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // splice(0) empties the shared list while handing over its items, so the next test starts with
  // none. Handles a test closed itself are skipped, and closing comes before the folders are
  // deleted because some systems refuse to remove open files.
  for (const db of open.splice(0)) if (db.open) db.close();
  // A folder opened several times is listed several times; force lets the later removals pass
  // although it is already gone.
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
    // Only the stored fingerprint is altered here, so the mismatch alone must cause the next
    // opening to reseed and undo the changed site name.
    second.prepare("UPDATE seed_info SET fingerprint = 'older seed'").run();
    second.close();

    expect(dump(freshDatabase(dataDir))).toEqual(seeded);
  });

  test('the seed reads neither the clock nor a random source', () => {
    jest.useFakeTimers({ now: new Date('2031-07-01T00:00:00Z') });
    jest.spyOn(Math, 'random').mockReturnValue(0.1);
    const early = JSON.stringify(buildSeedData());
    jest.setSystemTime(new Date('2040-01-01T12:34:56Z'));
    // The clock and the random value both differ from the first build, so a seed that used either
    // would give another JSON text.
    jest.spyOn(Math, 'random').mockReturnValue(0.9);
    expect(JSON.stringify(buildSeedData())).toBe(early);
  });
});

describe('seeded shop', () => {
  type Count = { n: number };
  const count = (db: MallDatabase, sql: string): number => (db.prepare(sql).get() as Count).n;

  test('holds the catalogue the screens page through', () => {
    const db = freshDatabase();
    expect(count(db, 'SELECT COUNT(*) AS n FROM products')).toBeGreaterThanOrEqual(60);
    expect(
      count(db, 'SELECT COUNT(*) AS n FROM goods_menus WHERE type = 1'),
    ).toBeGreaterThanOrEqual(17);
    expect(
      count(db, 'SELECT COUNT(*) AS n FROM goods_menus WHERE type = 2'),
    ).toBeGreaterThanOrEqual(2);
    // Grouping runs over skus, so a product without any SKU forms no group and does not count as
    // having fewer than two.
    expect(
      count(
        db,
        'SELECT COUNT(*) AS n FROM (SELECT spu_id FROM skus GROUP BY spu_id HAVING COUNT(*) < 2)',
      ),
    ).toBe(0);
    // The one match is product 21, whose markup is entity-escaped and so has no literal "<img".
    // Product 22 holds a JSON list of pictures, which the "[%" pattern exempts.
    expect(
      count(
        db,
        "SELECT COUNT(*) AS n FROM products WHERE introduction NOT LIKE '%<img%' AND introduction NOT LIKE '[%'",
      ),
    ).toBe(1);
  });

  test('has orders in every state, each with its lines and a parcel', () => {
    const db = freshDatabase();
    const states = db
      .prepare('SELECT DISTINCT order_state FROM pay_orders ORDER BY order_state')
      .pluck()
      .all();
    expect(states).toEqual([0, 3, 4, 5, 7, 8, 11]);
    expect(
      count(
        db,
        'SELECT COUNT(*) AS n FROM orders WHERE NOT EXISTS (SELECT 1 FROM order_packages p WHERE p.order_id = orders.order_id) ' +
          'AND EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = orders.order_id)',
      ),
    ).toBe(0);
    // An order of no goods would read as "共 0 件商品 NT$0" on the order list.
    expect(
      count(
        db,
        'SELECT COUNT(*) AS n FROM orders WHERE NOT EXISTS (SELECT 1 FROM order_lines l WHERE l.order_id = orders.order_id)',
      ),
    ).toBe(0);
  });

  test('two shoppers with phone numbers, one with an e-mail only, and no login held in advance', () => {
    const db = freshDatabase();
    expect(db.prepare('SELECT mobile FROM users ORDER BY user_id').pluck().all()).toEqual([
      '0912345678',
      '0987654321',
      null,
    ]);
    expect(db.prepare('SELECT email FROM users WHERE mobile IS NULL').pluck().all()).toEqual([
      'mei.wu@example.com',
    ]);
    expect(count(db, 'SELECT COUNT(*) AS n FROM tokens')).toBe(0);
  });
});
