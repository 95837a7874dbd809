/*
 * Serves a user's address book, the search over pickup stores and a region tree built from those
 * stores. Address calls go through `userRoute` and limit every statement to the calling user's id,
 * so another user's address looks the same as one that does not exist. Adding and modifying share
 * one path: the form is checked and turned into column values first, then written in a transaction
 * that also keeps a single default address. The store calls only read and are registered with
 * `shopRoute`, which needs no user.
 */
import type { FastifyInstance } from 'fastify';

import { localMobileOf } from '../codes';
import type { MallContext } from '../context';
import type { MallDatabase } from '../db';
import {
  API,
  type Answer,
  fail,
  isAnswer,
  ok,
  type UserCall,
  userRoute,
  shopRoute,
  type OpenCall,
} from '../mallRoute';
import { type Fields, numberOf, pageAnswer, pageRequestOf, rawParam, textOf } from '../requestData';
import { nextId } from '../sessions';
import { formatShopTime } from '../times';

/** The user's address book, the 7-11 store directory and the address tree built from it. */

export const ADDRESS_PATHS = {
  list: `${API}/mall/admin/addressManage/list`,
  getDefault: `${API}/mall/admin/addressManage/getDefault`,
  add: `${API}/mall/admin/addressManage/add`,
  modify: `${API}/mall/admin/addressManage/modify`,
  remove: `${API}/mall/admin/addressManage/delete`,
  pickupStores: `${API}/mall/admin/addressManage/dealer-shop-zt-address/pageList`,
  addressTree: `${API}/mall/portal/addressLibrary/getAddressTree`,
} as const;

/**
 * `default_state` and `send_type` are written as 0 or 1, where `send_type` 1 means store pickup. A
 * home address has an empty `site_code` and `site_name`.
 */
export type AddressRow = {
  address_id: string;
  user_id: string;
  user_realname: string;
  user_mobile: string;
  country: string;
  province: string;
  city: string;
  district: string;
  street: string | null;
  detail_address: string;
  site_address: string;
  default_state: number;
  send_type: number;
  send_type_name: string | null;
  site_type: string;
  site_type_name: string;
  site_code: string;
  site_name: string;
  create_time: string;
};

/**
 * Region parts may be empty strings; such a store is known by its `address` alone.
 */
export type StoreRow = {
  site_code: string;
  site_name: string;
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  site_address: string;
  address: string;
};

/**
 * The id goes out as both `addressId` and `id`, and `user_id` is left out.
 */
export function addressRecord(row: AddressRow): Fields {
  return {
    addressId: row.address_id,
    id: row.address_id,
    userRealname: row.user_realname,
    userMobile: row.user_mobile,
    country: row.country,
    province: row.province,
    city: row.city,
    district: row.district,
    street: row.street,
    detailAddress: row.detail_address,
    siteAddress: row.site_address,
    defaultState: row.default_state,
    sendType: row.send_type,
    sendTypeName: row.send_type_name,
    siteType: row.site_type,
    siteTypeName: row.site_type_name,
    siteCode: row.site_code,
    siteName: row.site_name,
    createTime: row.create_time,
  };
}

/**
 * Undefined covers both a missing address and one that belongs to someone else, so callers answer
 * 404 without telling which.
 */
export function addressOf(
  db: MallDatabase,
  userId: string,
  addressId: string,
): AddressRow | undefined {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? AND address_id = ?')
    .get(userId, addressId) as AddressRow | undefined;
}

export function storeOf(db: MallDatabase, siteCode: string): StoreRow | undefined {
  return db.prepare('SELECT * FROM pickup_stores WHERE site_code = ?').get(siteCode) as
    StoreRow | undefined;
}

/**
 * `address_id` settles the order of rows created at the same time, which keeps paging stable.
 */
function addressesOf(call: UserCall): AddressRow[] {
  return call.context.db
    .prepare(
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY default_state DESC, create_time DESC, address_id DESC',
    )
    .all(call.user.user_id) as AddressRow[];
}

/**
 * The three omitted columns are set by `saveAddress` on insert, so a modify cannot change the id,
 * the owner or the creation time.
 */
type AddressValues = Omit<AddressRow, 'address_id' | 'user_id' | 'create_time'>;

/** The form as the app sends it, checked; a pickup address takes the store's own data. */
function addressValues(call: UserCall): AddressValues | Answer {
  // Checks run in a fixed order: name, mobile, then store or home address. The first failure is
  // returned as an `Answer`, which the caller tells apart with `isAnswer`.
  const param = call.param;
  const name = textOf(param.userRealname);
  if (name === '' || name.length > 30) return fail(400, '請填寫收件人姓名（30 字以內）');
  // What gets stored is the form `localMobileOf` returns, not the text that was typed.
  const mobile = localMobileOf(param.userMobile);
  if (mobile === undefined) return fail(400, '請填寫正確的手機號碼');
  // Both 1 and "1" mean pickup; anything else, including a missing value, means home delivery.
  const sendType = numberOf(param.sendType) === 1 ? 1 : 0;
  const defaultState = numberOf(param.defaultState) === 1 ? 1 : 0;
  const common = {
    user_realname: name,
    user_mobile: mobile,
    default_state: defaultState,
    send_type: sendType,
    send_type_name: param.sendTypeName === null ? null : textOf(param.sendTypeName) || null,
    site_type: textOf(param.siteType) || '1',
    site_type_name: textOf(param.siteTypeName),
  };
  if (sendType === 1) {
    const store = storeOf(call.context.db, textOf(param.siteCode));
    if (store === undefined) return fail(400, '請選擇取貨門市');
    // `||` also replaces an empty string, so a store without a `site_address` uses its full
    // `address`.
    const storeAddress = store.site_address || store.address;
    // Typed region parts only fill gaps: for a store with an empty city the form's city is kept,
    // otherwise the store's wins. Code and name come from the store alone.
    return {
      ...common,
      country: store.country,
      province: store.province || textOf(param.province),
      city: store.city || textOf(param.city),
      district: store.district || textOf(param.district),
      street: store.street || textOf(param.street) || null,
      detail_address: storeAddress,
      site_address: storeAddress,
      site_code: store.site_code,
      site_name: store.site_name,
    };
  }
  // The empty store code and name matter on modify: they wipe the old store when a pickup address
  // becomes a home address.
  const values = {
    ...common,
    country: textOf(param.country) || '中國臺灣',
    province: textOf(param.province),
    city: textOf(param.city),
    district: textOf(param.district),
    street: textOf(param.street) || null,
    detail_address: textOf(param.detailAddress),
    site_address: textOf(param.siteAddress),
    site_code: '',
    site_name: '',
  };
  // Province and street may stay empty. Values are already trimmed, so a field of spaces counts as
  // empty.
  if (values.city === '' || values.district === '' || values.detail_address === '') {
    return fail(400, '請填寫完整地址');
  }
  return values;
}

/**
 * Used to build both the UPDATE and the INSERT. Each name doubles as a bound parameter, so it must
 * be a key of `AddressValues`; a new column has to be added in both places.
 */
const COLUMNS = [
  'user_realname',
  'user_mobile',
  'country',
  'province',
  'city',
  'district',
  'street',
  'detail_address',
  'site_address',
  'default_state',
  'send_type',
  'send_type_name',
  'site_type',
  'site_type_name',
  'site_code',
  'site_name',
] as const;

/**
 * Inserts when `addressId` is undefined and updates that address otherwise.
 */
function saveAddress(call: UserCall, addressId: string | undefined): Answer {
  const values = addressValues(call);
  if (isAnswer(values)) return values;
  const { db } = call.context;
  // `transaction` returns a function, which the trailing `()` runs at once. Clearing the old
  // default and writing the row belong together, so a failed write cannot leave the user without a
  // default.
  return db.transaction((): Answer => {
    // Must come before the default is cleared. Returning an answer does not roll anything back, so
    // a later check would drop the user's default and still report 404.
    if (addressId !== undefined && addressOf(db, call.user.user_id, addressId) === undefined) {
      return fail(404, '地址不存在');
    }
    // Clears every row first, then the write below sets the one: with A as default, saving B gives
    // A 0 and B 1. In the other order B would be cleared too. Saving with 0 touches no other row,
    // so a user may have no default.
    if (values.default_state === 1) {
      db.prepare('UPDATE addresses SET default_state = 0 WHERE user_id = ?').run(call.user.user_id);
    }
    if (addressId !== undefined) {
      db.prepare(
        `UPDATE addresses SET ${COLUMNS.map((column) => `${column} = @${column}`).join(', ')} ` +
          'WHERE address_id = @address_id AND user_id = @user_id',
      ).run({ ...values, address_id: addressId, user_id: call.user.user_id });
      return ok({ id: addressId });
    }
    const id = nextId(db, 'address', '219');
    db.prepare(
      `INSERT INTO addresses (address_id, user_id, create_time, ${COLUMNS.join(', ')}) ` +
        `VALUES (@address_id, @user_id, @create_time, ${COLUMNS.map((column) => `@${column}`).join(', ')})`,
    ).run({
      ...values,
      address_id: id,
      user_id: call.user.user_id,
      create_time: formatShopTime(call.now),
    });
    return ok({ id });
  })();
}

/**
 * The owner is part of the condition, so no prior lookup is needed: zero changed rows means
 * missing or not the user's. Deleting the default promotes no other address.
 */
function deleteAddress(call: UserCall): Answer {
  const addressId = textOf(call.param.addressId);
  const removed = call.context.db
    .prepare('DELETE FROM addresses WHERE user_id = ? AND address_id = ?')
    .run(call.user.user_id, addressId).changes;
  return removed === 0 ? fail(404, '地址不存在') : ok(true);
}

/** Exact region parts and a store-name part; the empty ones filter nothing. */
function pickupStores(call: OpenCall): Answer {
  const param = call.param;
  const exact = (['country', 'province', 'city', 'district', 'street'] as const).map(
    (key) => [key, textOf(param[key])] as const,
  );
  const name = textOf(param.siteName);
  const detail = textOf(param.detailAddress);
  // The filters run in memory on all stores. Sorting by code in the query keeps the order the same
  // from page to page.
  const rows = (
    call.context.db.prepare('SELECT * FROM pickup_stores ORDER BY site_code').all() as StoreRow[]
  ).filter(
    (store) =>
      exact.every(([key, value]) => value === '' || store[key] === value) &&
      (name === '' || store.site_name.includes(name)) &&
      (detail === '' || store.address.includes(detail)),
  );
  const records = rows.map((store) => ({
    id: store.site_code,
    siteCode: store.site_code,
    siteName: store.site_name,
    storeName: store.site_name,
    country: store.country,
    province: store.province,
    city: store.city,
    district: store.district,
    street: store.street,
    siteAddress: store.site_address,
    address: store.address,
  }));
  // Paging comes after filtering, so the totals count matches and not all stores.
  return ok(pageAnswer(records, pageRequestOf(param, 10000)));
}

type TreeNode = { divisionName: string; childrenAddress: TreeNode[] };

/** Country → province → city → district, from the stores; `param` is the depth (4). */
function addressTree(call: OpenCall): Answer {
  // Keeps the depth between 1 and 4: 0 becomes 1, 9 becomes 4, 2.7 becomes 2, and a `param` that
  // is no number gives 4.
  const depth = Math.min(4, Math.max(1, Math.floor(numberOf(rawParam(call.request)) ?? 4)));
  // A store without a city would add a branch with an empty name.
  const stores = call.context.db
    .prepare("SELECT * FROM pickup_stores WHERE city <> '' ORDER BY site_code")
    .all() as StoreRow[];
  const root: TreeNode[] = [];
  for (const store of stores) {
    // `level` points at the actual child array, so a push lands in the tree under `root`.
    let level = root;
    for (const name of [store.country, store.province, store.city, store.district].slice(
      0,
      depth,
    )) {
      // Reuses a node of the same name among its siblings. A second store in the same district
      // adds nothing, while one in a new district of the same city adds a single node.
      let node = level.find((candidate) => candidate.divisionName === name);
      if (node === undefined) {
        node = { divisionName: name, childrenAddress: [] };
        level.push(node);
      }
      level = node.childrenAddress;
    }
  }
  return ok(root);
}

export function registerAddressRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, ADDRESS_PATHS.list, (call) =>
    ok(pageAnswer(addressesOf(call).map(addressRecord), pageRequestOf(call.param, 20))),
  );
  userRoute(app, context, ADDRESS_PATHS.getDefault, (call) => {
    // Having no default is a normal case and answers success with null data.
    const found = addressesOf(call).find((row) => row.default_state === 1);
    return ok(found === undefined ? null : addressRecord(found));
  });
  // An `addressId` in the form is ignored here, so adding creates a new row each time.
  userRoute(app, context, ADDRESS_PATHS.add, (call) => saveAddress(call, undefined));
  userRoute(app, context, ADDRESS_PATHS.modify, (call) => {
    const addressId = textOf(call.param.addressId);
    return addressId === '' ? fail(400, '缺少 addressId') : saveAddress(call, addressId);
  });
  userRoute(app, context, ADDRESS_PATHS.remove, deleteAddress);
  shopRoute(app, context, ADDRESS_PATHS.pickupStores, pickupStores);
  shopRoute(app, context, ADDRESS_PATHS.addressTree, addressTree);
}
