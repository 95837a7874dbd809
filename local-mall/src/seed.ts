/*
 * Holds the shop database's schema and decides whether a data file has to be rebuilt from it.
 * ensureSeeded compares the fingerprint stored in the file with one computed from the schema text
 * and the generated rows, and calls seedDatabase when they differ. The rows come from
 * buildSeedData, which joins the catalogue, site, member and order builders and gives the order
 * builder a lookup into the catalogue. The generated data must be the same on each call, because
 * it is built once for inserting and again for the fingerprint. A reseed discards whatever was
 * written to the file at run time.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { picturePath } from './pictures';
import { buildCatalogueRows, productSeeds, skuId } from './seedData/catalogue';
import { DEV_DEALER_SHOP_ID } from './seedData/common';
import { buildMemberRows } from './seedData/members';
import { buildOrderRows, type SkuLookup } from './seedData/orders';
import { buildSiteRows } from './seedData/site';

/**
 * The stand-in's whole schema and its seed, in one place. Everything here is fixed data, so
 * every fresh start holds exactly the same shop. When the schema or the rows change, the
 * fingerprint changes and an existing data folder is seeded anew on its next start.
 */

export type SqlValue = string | number | null;
/**
 * One row keyed by column name. The keys become both the column list and the named parameters of
 * the insert, so they must match the schema exactly.
 */
export type SeedRow = Record<string, SqlValue>;
/**
 * Rows by table name. The order of the keys matters: it is the order in which seedDatabase fills
 * the tables, and it also enters the fingerprint.
 */
export type SeedTables = Record<string, readonly SeedRow[]>;

/**
 * The development shop serves clients inside and outside Taiwan alike. Dealer shop ids are
 * 18–19 digit numbers, above 2^53, so they are kept as text.
 */
export { DEV_DEALER_SHOP_ID };

/**
 * The text is hashed as it stands, so even a changed SQL comment or space gives a new fingerprint
 * and makes existing data files start over. The statements run on a database whose own tables were
 * just dropped, which is why none of them says IF NOT EXISTS. Tables that get no rows from
 * buildSeedData simply start empty.
 */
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
  is_taiwan_shop INTEGER NOT NULL,
  first_order_hours INTEGER NOT NULL
);

-- Ids handed out at run time (orders, addresses, cart lines...), so new ids never meet seeded ones.
CREATE TABLE id_sequences (
  name TEXT PRIMARY KEY,
  next_value INTEGER NOT NULL
);

CREATE TABLE member_levels (
  level INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  state INTEGER NOT NULL,
  order_rate REAL NOT NULL,
  -- how the back office wrote the discount when not as the rate itself ("9折", 90)
  discount_text TEXT,
  points_rebate_rate REAL NOT NULL,
  -- growth value needed to reach this level
  threshold INTEGER NOT NULL,
  icon_path TEXT NOT NULL,
  right_icon_path TEXT NOT NULL
);

CREATE TABLE users (
  user_id TEXT PRIMARY KEY,
  -- local form "09" + 8 digits
  mobile TEXT,
  email TEXT,
  nick_name TEXT,
  user_name TEXT,
  member_name TEXT,
  line_id TEXT,
  birthday TEXT,
  avatar_path TEXT,
  points INTEGER NOT NULL,
  member_value INTEGER NOT NULL,
  level INTEGER NOT NULL REFERENCES member_levels(level),
  invite_code TEXT NOT NULL UNIQUE,
  invited_by TEXT REFERENCES users(user_id),
  create_time TEXT NOT NULL,
  -- scrypt hash, never the password itself
  password_hash TEXT,
  closed INTEGER NOT NULL
);
CREATE INDEX users_by_mobile ON users(mobile);
CREATE INDEX users_by_email ON users(email);

CREATE TABLE user_devices (
  device_no TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  register_device_type INTEGER NOT NULL,
  PRIMARY KEY (device_no, user_id)
);

-- Only the SHA-256 of a token is kept: a copied data file gives no one a login.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  issued_at TEXT NOT NULL
);

-- target: "sms:09xxxxxxxx" or "email:name@host"
CREATE TABLE verification_codes (
  target TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- type 1: category, type 2: brand. relation_id "0": the app filters by the name instead.
CREATE TABLE goods_menus (
  id TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  relation_id TEXT NOT NULL,
  relation_name TEXT NOT NULL,
  image_path TEXT NOT NULL,
  sort_value INTEGER NOT NULL,
  enabled INTEGER NOT NULL,
  deleted INTEGER NOT NULL
);

CREATE TABLE products (
  spu_id TEXT PRIMARY KEY,
  dealer_info_id TEXT NOT NULL,
  spu_name TEXT NOT NULL,
  -- null: the list row carries only the gallery list
  pic_path TEXT,
  gallery_paths TEXT NOT NULL,
  -- untyped, so a price kept as numeric text goes out as text
  price NOT NULL,
  original_price REAL,
  sale_price REAL,
  discount_price REAL,
  final_price REAL,
  brand TEXT NOT NULL,
  category_menu_id TEXT NOT NULL REFERENCES goods_menus(id),
  sales_sum INTEGER NOT NULL,
  month_sold INTEGER NOT NULL,
  comment_count INTEGER NOT NULL,
  score REAL NOT NULL,
  create_time TEXT NOT NULL,
  introduction TEXT NOT NULL,
  send_types TEXT NOT NULL,
  pay_way TEXT NOT NULL,
  sort_value INTEGER NOT NULL
);

-- Categories a product is shown in besides its own (the hot-sale strip, new arrivals).
CREATE TABLE product_menus (
  spu_id TEXT NOT NULL REFERENCES products(spu_id),
  menu_id TEXT NOT NULL REFERENCES goods_menus(id),
  PRIMARY KEY (spu_id, menu_id)
);

CREATE TABLE spec_groups (
  group_id TEXT PRIMARY KEY,
  spu_id TEXT NOT NULL REFERENCES products(spu_id),
  spec_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE spec_options (
  option_id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES spec_groups(group_id),
  spec_name TEXT NOT NULL,
  icon_path TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE skus (
  sku_id TEXT PRIMARY KEY,
  spu_id TEXT NOT NULL REFERENCES products(spu_id),
  -- 0: switched off by the shop
  state INTEGER NOT NULL,
  inventory INTEGER NOT NULL,
  price REAL NOT NULL,
  original_price REAL NOT NULL,
  pre_sale_price REAL,
  icon_path TEXT NOT NULL,
  send_types TEXT NOT NULL,
  pay_way TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE sku_options (
  sku_id TEXT NOT NULL REFERENCES skus(sku_id),
  group_id TEXT NOT NULL REFERENCES spec_groups(group_id),
  option_id TEXT NOT NULL REFERENCES spec_options(option_id),
  PRIMARY KEY (sku_id, group_id)
);

-- list_kind 1: the comment list; 2: the review page asked when the comment list is empty.
CREATE TABLE reviews (
  id TEXT PRIMARY KEY,
  spu_id TEXT NOT NULL REFERENCES products(spu_id),
  list_kind INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  score REAL NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  -- JSON of the picture field as sent (a list, comma text or JSON text), origin marked
  pictures_json TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE tab_bar_items (
  id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES tab_bar_items(id),
  title TEXT NOT NULL,
  link_url TEXT,
  sort_no INTEGER NOT NULL,
  status TEXT NOT NULL,
  is_delete TEXT NOT NULL,
  show_type TEXT NOT NULL
);

CREATE TABLE banners (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT NOT NULL,
  status INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  type TEXT NOT NULL,
  jump_path TEXT NOT NULL,
  jump_param TEXT NOT NULL
);

CREATE TABLE notices (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE hot_updates (
  id TEXT PRIMARY KEY,
  version TEXT,
  version_code TEXT,
  version_name TEXT,
  download_path TEXT,
  status INTEGER NOT NULL,
  platform TEXT NOT NULL,
  app_type INTEGER,
  is_foundation_type INTEGER,
  update_content TEXT NOT NULL,
  force_flag TEXT,
  create_time TEXT NOT NULL
);

CREATE TABLE pickup_stores (
  site_code TEXT PRIMARY KEY,
  site_name TEXT NOT NULL,
  country TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT NOT NULL,
  site_address TEXT NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE addresses (
  address_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  user_realname TEXT NOT NULL,
  user_mobile TEXT NOT NULL,
  country TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT,
  detail_address TEXT NOT NULL,
  site_address TEXT NOT NULL,
  default_state INTEGER NOT NULL,
  send_type INTEGER NOT NULL,
  send_type_name TEXT,
  site_type TEXT NOT NULL,
  site_type_name TEXT NOT NULL,
  site_code TEXT NOT NULL,
  site_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE cart_lines (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  sku_id TEXT NOT NULL REFERENCES skus(sku_id),
  buy_amount INTEGER NOT NULL,
  specs_info TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, sku_id)
);

CREATE TABLE item_books (
  item_book_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  spu_id TEXT NOT NULL REFERENCES products(spu_id),
  sku_id TEXT REFERENCES skus(sku_id),
  -- 1: saved with ids only, so the app fills picture and price from the product
  bare INTEGER NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE coupons (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  template_id TEXT NOT NULL,
  coupon_name TEXT NOT NULL,
  code TEXT NOT NULL,
  -- 1 cash, 2 rate (face_value 0.85: the shopper pays 85 %)
  type INTEGER NOT NULL,
  face_value REAL NOT NULL,
  condition_type INTEGER NOT NULL,
  condition_value REAL NOT NULL,
  -- null: not stated (a coupon with rules then stacks)
  stackable INTEGER,
  stackable_rules_json TEXT,
  issue_type INTEGER NOT NULL,
  -- null: not stated (counts as not used yet); 0 unused, 1 used, 2 expired, 3 void
  status INTEGER,
  validity_start TEXT NOT NULL,
  obtain_time TEXT NOT NULL,
  validity_end TEXT NOT NULL,
  template_description TEXT NOT NULL,
  used_pay_order_id TEXT
);

CREATE TABLE points_records (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  order_code TEXT,
  -- untyped: one row keeps the change type as text, as some back-office rows do
  change_type NOT NULL,
  biz_type INTEGER NOT NULL,
  title TEXT,
  remark TEXT,
  description TEXT,
  points INTEGER,
  create_time TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE messages (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  message_type INTEGER,
  message_type_name TEXT,
  trigger_node TEXT,
  trigger_node_name TEXT,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  banner_content TEXT,
  biz_type TEXT,
  biz_id TEXT,
  biz_no TEXT,
  read_status INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  link_type INTEGER,
  link_path TEXT,
  link_param TEXT,
  link_url TEXT,
  order_id TEXT,
  spu_id TEXT,
  product_id TEXT
);

CREATE TABLE push_bindings (
  user_id TEXT NOT NULL REFERENCES users(user_id),
  cid TEXT NOT NULL,
  platform INTEGER NOT NULL,
  device_no TEXT NOT NULL,
  app_version TEXT NOT NULL,
  push_enabled INTEGER NOT NULL,
  alias TEXT NOT NULL,
  PRIMARY KEY (user_id, cid)
);

-- Behaviour events the app reported, as sent (size-capped), for tests to read back.
CREATE TABLE client_event_logs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  event_name TEXT NOT NULL,
  member_code TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at TEXT NOT NULL
);

-- Online-visit reports. The user id is what the client claimed: the report carries no login.
CREATE TABLE online_visits (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  dealer_shop_id TEXT NOT NULL,
  domain TEXT NOT NULL,
  visitor_id TEXT NOT NULL,
  claimed_user_id TEXT,
  page_type TEXT NOT NULL,
  url TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE invites (
  seq INTEGER PRIMARY KEY,
  -- null on one seeded row: older records carry no id
  id TEXT,
  inviter_user_id TEXT NOT NULL REFERENCES users(user_id),
  invitee_user_id TEXT,
  invitee_real_name TEXT NOT NULL,
  invitee_account TEXT NOT NULL,
  invitee_register_time TEXT NOT NULL,
  create_time TEXT NOT NULL,
  status INTEGER NOT NULL,
  coupon_amount REAL,
  invite_code TEXT NOT NULL
);

-- One payment with its sub-orders: what the order list shows as one row.
CREATE TABLE pay_orders (
  id TEXT PRIMARY KEY,
  -- null: a group settled outside the pay-order flow (nothing to cancel by code)
  pay_order_code TEXT UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(user_id),
  order_state INTEGER NOT NULL,
  pay_state INTEGER NOT NULL,
  pay_way TEXT NOT NULL,
  create_time TEXT NOT NULL,
  pay_time TEXT,
  coupon_title TEXT,
  used_points INTEGER NOT NULL,
  remark TEXT NOT NULL,
  -- "orders": sub-orders under orderList; "flat": the lines sit on the group itself
  lines_shape TEXT NOT NULL
);

CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  pay_order_id TEXT NOT NULL REFERENCES pay_orders(id),
  user_id TEXT NOT NULL REFERENCES users(user_id),
  order_state INTEGER NOT NULL,
  dealer_info_id TEXT NOT NULL,
  -- 0 home delivery, 1 store pickup
  send_type INTEGER NOT NULL,
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  receiver_email TEXT,
  country TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  street TEXT,
  detail_address TEXT NOT NULL,
  site_code TEXT NOT NULL,
  site_name TEXT NOT NULL,
  shipping_fee_plan_name TEXT NOT NULL,
  original_shipping_fee REAL NOT NULL,
  shipping_fee REAL NOT NULL,
  coupon_discount REAL NOT NULL,
  points_discount REAL NOT NULL,
  cancel_reason TEXT,
  sort INTEGER NOT NULL
);

-- One parcel of an order, with its tracking.
CREATE TABLE order_packages (
  package_code TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  waybill_number TEXT,
  pickup_code TEXT,
  logistics_status TEXT,
  -- which key the parcel's lines go under in answers
  items_key TEXT NOT NULL,
  -- how the tracking answer is shaped: list, record, single, nested, text or empty
  trajectory_form TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE order_lines (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  package_code TEXT REFERENCES order_packages(package_code),
  sku_id TEXT NOT NULL,
  spu_id TEXT NOT NULL,
  title TEXT NOT NULL,
  spec TEXT NOT NULL,
  icon_path TEXT NOT NULL,
  buy_amount INTEGER NOT NULL,
  -- the selling price per piece, and the struck one
  sale_price REAL NOT NULL,
  original_unit_price REAL NOT NULL,
  -- member discount on the whole line
  discount_amount REAL NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE trajectory_events (
  id TEXT PRIMARY KEY,
  -- the waybill or pickup code the events are asked by
  tracking_code TEXT NOT NULL,
  op_name TEXT,
  op_desc TEXT,
  op_location TEXT,
  outer_op_desc TEXT,
  op_time TEXT,
  sort INTEGER NOT NULL
);

-- A repeated submission with the same key answers the order the first one made.
CREATE TABLE create_requests (
  user_id TEXT NOT NULL REFERENCES users(user_id),
  idempotency_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  pay_order_id TEXT NOT NULL REFERENCES pay_orders(id),
  PRIMARY KEY (user_id, idempotency_key)
);
`;

/**
 * A type alias rather than an interface: TypeScript lets an alias of an object type pass as
 * SeedRow, which has an index signature, while an interface would be rejected in buildSeedData.
 */
export type ShopRow = {
  dealer_shop_id: string;
  site_name: string;
  site_code: string;
  logo_path: string;
  contact_us_path: string;
  android_contact_us_path: string;
  ios_contact_us_path: string;
  /**
   * Flags are 0 or 1 because SQLite has no boolean type and better-sqlite3 refuses to bind true or
   * false.
   */
  phone_login_enabled: 0 | 1;
  /**
   * The schema does not limit how many rows carry this flag or the next one, so keeping one shop
   * for each is up to the SHOPS list.
   */
  is_default_shop: 0 | 1;
  is_taiwan_shop: 0 | 1;
  first_order_hours: number;
};

/**
 * A single row carries both region flags, so clients in and outside Taiwan are served by the same
 * shop. If a second shop is added, decide which row keeps each flag.
 */
const SHOPS: readonly ShopRow[] = [
  {
    dealer_shop_id: DEV_DEALER_SHOP_ID,
    site_name: '維卡商城',
    site_code: 'velk',
    logo_path: picturePath('logo'),
    contact_us_path: '/pages/contact-us',
    android_contact_us_path: '/pages/contact-us?platform=android',
    ios_contact_us_path: '/pages/contact-us?platform=ios',
    phone_login_enabled: 1,
    is_default_shop: 1,
    is_taiwan_shop: 1,
    first_order_hours: 24,
  },
];

/** Run-time ids start above every seeded one. */
export const ID_SEQUENCES = [
  'user',
  'address',
  'cart_line',
  'item_book',
  'pay_order',
  'order',
  'order_line',
  'invite',
  'points_record',
  'message',
] as const;
/**
 * The union of the names listed above, so adding a name there extends this type and also gives the
 * name its own counter row in the seed.
 */
export type IdSequence = (typeof ID_SEQUENCES)[number];

/** Title, spec text, prices and picture of a seeded SKU, for the seeded order lines. */
function skuLookup(catalogue: ReturnType<typeof buildCatalogueRows>): SkuLookup {
  // The product seeds and the option names are prepared once and kept by the returned function, so
  // the order builder can call it for many lines without regenerating the catalogue.
  const seeds = productSeeds();
  const optionNames = new Map(catalogue.spec_options.map((row) => [row.option_id, row.spec_name]));
  // The product is counted from 1 but the SKU from 0. For example, (1, 1) reads seeds[0] and the
  // SKU id built from 1 * 10 + 1 = 11. That SKU is the second combination of the first shelf
  // product: "黑色 / L" at 890 + 50 = 940, with an original price of 1180 (940 * 1.25 = 1175,
  // rounded up to a ten).
  return (product, sku) => {
    const seed = seeds[product - 1];
    const id = skuId(product - 1, sku);
    // The match is on the id alone. State and stock are not looked at, so an order line can name a
    // SKU that is sold out or switched off.
    const row = catalogue.skus.find((candidate) => candidate.sku_id === id);
    // An order that names a product or SKU outside the catalogue stops the build with an error.
    // This includes a product of kind "priceOnly", such as the 63rd, which has a seed but no SKU
    // rows.
    if (seed === undefined || row === undefined) throw new Error(`no SKU ${product}/${sku}`);
    // The catalogue adds a SKU's options in the order of its spec groups, and filter keeps that
    // order, so colour comes before size in the joined text.
    const spec = catalogue.sku_options
      .filter((option) => option.sku_id === id)
      .map((option) => String(optionNames.get(option.option_id) ?? ''))
      .join(' / ');
    return {
      skuId: id,
      spuId: String(row.spu_id),
      title: seed.name,
      spec,
      price: Number(row.price),
      originalPrice: Number(row.original_price),
      iconPath: String(row.icon_path),
      sellerId: seed.sellerId,
    };
  };
}

/** Every table's rows, in an order that satisfies the references between them. */
export function buildSeedData(): SeedTables {
  // The catalogue is built before the order rows because the seeded order lines copy their titles,
  // prices and pictures from it through skuLookup.
  const catalogue = buildCatalogueRows();
  const site = buildSiteRows();
  const members = buildMemberRows();
  // Keys are listed with referenced tables first, for instance goods_menus before products and
  // products before skus. A site table that the builder does not return becomes an empty list,
  // which insertRows skips. The two spreads come last, so a table name repeated in them would
  // replace the rows given above it rather than add to them.
  return {
    shops: SHOPS,
    id_sequences: ID_SEQUENCES.map((name) => ({ name, next_value: 1001 })),
    member_levels: site.member_levels ?? [],
    goods_menus: catalogue.goods_menus,
    products: catalogue.products,
    product_menus: catalogue.product_menus,
    spec_groups: catalogue.spec_groups,
    spec_options: catalogue.spec_options,
    skus: catalogue.skus,
    sku_options: catalogue.sku_options,
    reviews: catalogue.reviews,
    tab_bar_items: site.tab_bar_items ?? [],
    banners: site.banners ?? [],
    notices: site.notices ?? [],
    hot_updates: site.hot_updates ?? [],
    pickup_stores: site.pickup_stores ?? [],
    ...members,
    ...buildOrderRows(skuLookup(catalogue)),
  };
}

/**
 * Kept apart from SCHEMA, since it stores a hash of that text. With another name here, existing
 * files would count as having no fingerprint and would be seeded again.
 */
const SEED_INFO_TABLE = 'seed_info';

export function seedFingerprint(): string {
  // Both updates feed one hash, the schema text first and then the rows as JSON. JSON keeps the
  // order of keys and rows, so reordering them changes the result just as a new value does. If a
  // builder read the clock or a random source, the result would differ on each start and the data
  // file would never be kept. Each call builds the whole seed again.
  return createHash('sha256').update(SCHEMA).update(JSON.stringify(buildSeedData())).digest('hex');
}

/**
 * Table and column names cannot be bound as parameters, so they are put into the SQL text as
 * quoted identifiers. A quote inside a name is doubled: a"b becomes "a""b".
 */
function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * The columns are taken from the first row alone, so all rows of a table need the same keys. A
 * later row lacking one makes better-sqlite3 throw, and a key found only in a later row is not
 * written. Use null for an absent value instead of leaving the key out.
 */
function insertRows(db: Database.Database, table: string, rows: readonly SeedRow[]): void {
  const first = rows[0];
  // An empty list gives no columns to build a statement from, so the table is left as the schema
  // created it.
  if (first === undefined) return;
  const columns = Object.keys(first);
  const insert = db.prepare(
    `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) ` +
      `VALUES (${columns.map((column) => `@${column}`).join(', ')})`,
  );
  // The statement is prepared once and run for each row; the caller's transaction spares SQLite a
  // separate commit per row.
  for (const row of rows) insert.run(row);
}

/** Drops every table and writes the schema and the seed afresh, in one transaction. */
export function seedDatabase(db: Database.Database): void {
  // The list comes from the file and not from SCHEMA, so tables left by an older schema, and
  // strays, are dropped too. SQLite's own tables are left out because they cannot be dropped;
  // sqlite_sequence exists here because two tables use AUTOINCREMENT.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Tables are dropped in any order, so references between them must not be checked
  // meanwhile; the switch only takes effect outside a transaction.
  const checkedReferences = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    // SQLite rolls back dropped and created tables like any other change, so if a builder or an
    // insert throws, the file keeps its former tables and rows.
    db.transaction(() => {
      // Dropping a table also removes its indexes, so the CREATE INDEX statements in the schema do
      // not meet existing names.
      for (const table of tables) db.exec(`DROP TABLE ${quoteName(table)}`);
      db.exec(SCHEMA);
      for (const [table, rows] of Object.entries(buildSeedData())) insertRows(db, table, rows);
      db.exec(`CREATE TABLE ${SEED_INFO_TABLE} (fingerprint TEXT NOT NULL)`);
      // The fingerprint is committed together with the rows, so a file that carries it holds a
      // complete seed. It is computed from a second build of the data, which matches the inserted
      // rows only because the builders are deterministic.
      db.prepare(`INSERT INTO ${SEED_INFO_TABLE} (fingerprint) VALUES (?)`).run(seedFingerprint());
    })();
  } finally {
    // This runs after the commit or rollback, when the switch takes effect again, and also when
    // seeding failed. A connection that came in with checks off keeps them off.
    if (checkedReferences) db.pragma('foreign_keys = ON');
  }
}

/**
 * Returns undefined when the table, its row or a text value is missing. ensureSeeded treats all
 * three cases as a file that needs seeding.
 */
function storedFingerprint(db: Database.Database): string | undefined {
  // The table is looked up first because preparing a SELECT on a table that does not exist throws,
  // as it would on an empty data file.
  const known = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(SEED_INFO_TABLE);
  if (known === undefined) return undefined;
  // pluck returns the bare column value instead of a row object, or undefined when the table has
  // no row.
  const value: unknown = db.prepare(`SELECT fingerprint FROM ${SEED_INFO_TABLE}`).pluck().get();
  return typeof value === 'string' ? value : undefined;
}

/** Seeds an empty data file, or one written from another schema or seed; keeps a current one. */
export function ensureSeeded(db: Database.Database): boolean {
  // Only the stored fingerprint is compared, not the rows, so data changed at run time survives a
  // restart. For an empty file the left side is undefined, which never equals the hex text, so it
  // gets seeded.
  if (storedFingerprint(db) === seedFingerprint()) return false;
  seedDatabase(db);
  // True tells the caller that the file was rewritten, false that it was left untouched. An error
  // during seeding is passed on to the caller.
  return true;
}
