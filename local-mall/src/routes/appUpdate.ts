/*
 * Serves the app's list of available updates and lets a test add rows to it while the mall runs.
 * Both sides meet in the `hot_updates` table: the control route turns wire fields into columns and
 * inserts them, and the list route filters the table and turns columns back into wire fields.
 * Nothing is cached between the two, so a published row shows in the next list call. The download
 * routes are registered along with them.
 */
import type { FastifyInstance } from 'fastify';

import { loopbackOnly } from '../access';
import type { MallContext } from '../context';
import { failureEnvelope } from '../envelope';
import { API, type Answer, ok, type OpenCall, shopRoute } from '../mallRoute';
import { absoluteUrl } from '../pictures';
import { type Fields, isRecord, numberOf, pageAnswer, pageRequestOf, textOf } from '../requestData';
import { formatShopTime } from '../times';
import { registerDownloadRoutes } from './downloads';

/** Published app updates (full packages and script bundles). */

export const APP_UPDATE_PATHS = {
  hotUpdates: `${API}/mall/admin/appHotUpdate/queryList`,
} as const;

type HotUpdateRow = {
  id: string;
  version: string | null;
  version_code: string | null;
  version_name: string | null;
  download_path: string | null;
  status: number;
  platform: string;
  app_type: number | null;
  is_foundation_type: number | null;
  update_content: string;
  force_flag: string | null;
  create_time: string;
};

/**
 * Filtered by the fields that pick the list (`status`, `platform`, `isFoundationType`; a row
 * without a package kind fits both). Which app a row is for is left to the app to check.
 */
function hotUpdates(call: OpenCall): Answer {
  // A filter the call leaves out is switched off: undefined for the numbers, an empty text for the
  // platform.
  const status = numberOf(call.param.status);
  const platform = textOf(call.param.platform);
  const foundation = numberOf(call.param.isFoundationType);
  // The creation time is text in the form `2024-03-15 14:20:00`, so sorting it as text also sorts
  // it by time.
  const rows = (
    call.context.db
      .prepare('SELECT * FROM hot_updates ORDER BY create_time DESC')
      .all() as HotUpdateRow[]
  ).filter(
    (row) =>
      (status === undefined || row.status === status) &&
      (platform === '' || row.platform === platform) &&
      (foundation === undefined ||
        row.is_foundation_type === null ||
        row.is_foundation_type === foundation),
  );
  const records = rows.map((row): Fields => {
    const record: Fields = {
      id: row.id,
      status: row.status,
      platform: row.platform,
      updateContent: row.update_content,
      createTime: row.create_time,
    };
    // Empty columns are left out of the record instead of being sent as null.
    if (row.version !== null) record.version = row.version;
    if (row.version_code !== null) record.versionCode = row.version_code;
    if (row.version_name !== null) record.versionName = row.version_name;
    if (row.download_path !== null)
      record.androidDownloadUrl = absoluteUrl(call.origin, row.download_path);
    if (row.app_type !== null) record.appType = row.app_type;
    if (row.is_foundation_type !== null) record.isFoundationType = row.is_foundation_type;
    if (row.force_flag !== null) record.isForce = row.force_flag;
    return record;
  });
  // Paging comes after the filter, so pages are cut from matching rows only.
  return ok(pageAnswer(records, pageRequestOf(call.param, 20)));
}

/**
 * Test control: publishes update rows (`{rows: [...]}` or one row) in the list's wire fields,
 * plus `downloadPath` for a file of this stand-in. Published rows are newest in the list;
 * `/__reset` takes them away again.
 */
export const APP_UPDATE_CONTROL_PATH = '/__app-updates';

const PUBLISHED_ID_PREFIX = 'published-';

function textOrNull(value: unknown): string | null {
  const text = textOf(value);
  return text === '' ? null : text;
}

/**
 * An explicit null stays null, while a missing or fractional value takes the fallback. For
 * `isFoundationType` that makes null a row for both package kinds, a missing field 1, and 1.5 also
 * 1.
 */
function integerOrNull(value: unknown, fallback: number | null): number | null {
  if (value === null) return null;
  const number = numberOf(value);
  return number === undefined || !Number.isInteger(number) ? fallback : number;
}

/**
 * `status` needs the second default because an explicit null passes through `integerOrNull`, and a
 * row must have a status. `downloadPath` wins over `androidDownloadUrl` whenever it is present.
 */
function publishedRow(input: Fields, id: string, createTime: string): HotUpdateRow {
  return {
    id,
    version: textOrNull(input.version),
    version_code: textOrNull(input.versionCode),
    version_name: textOrNull(input.versionName),
    download_path: textOrNull(input.downloadPath ?? input.androidDownloadUrl),
    status: integerOrNull(input.status, 1) ?? 1,
    platform: textOf(input.platform) || 'android',
    app_type: integerOrNull(input.appType, 1),
    is_foundation_type: integerOrNull(input.isFoundationType, 1),
    update_content: textOf(input.updateContent),
    force_flag: textOrNull(input.isForce),
    create_time: createTime,
  };
}

function publishRows(context: MallContext, inputs: readonly Fields[]): string[] {
  const insert = context.db.prepare(
    `INSERT INTO hot_updates (id, version, version_code, version_name, download_path, status,
       platform, app_type, is_foundation_type, update_content, force_flag, create_time)
     VALUES (@id, @version, @version_code, @version_name, @download_path, @status,
       @platform, @app_type, @is_foundation_type, @update_content, @force_flag, @create_time)`,
  );
  // Numbering goes on from the rows already published: with three in the table, the next call
  // starts at `published-4`.
  const existing = context.db
    .prepare(`SELECT COUNT(*) FROM hot_updates WHERE id LIKE '${PUBLISHED_ID_PREFIX}%'`)
    .pluck()
    .get() as number;
  const now = Date.now();
  // One transaction for the whole call, so a failing insert leaves none of its rows behind.
  return context.db.transaction(() =>
    inputs.map((input, index) => {
      const id = `${PUBLISHED_ID_PREFIX}${existing + index + 1}`;
      // Later rows of one call are newer, so they sort first as the server's newest do.
      insert.run(publishedRow(input, id, formatShopTime(new Date(now + index * 1000))));
      return id;
    }),
  )();
}

export function registerAppUpdateRoutes(app: FastifyInstance, context: MallContext): void {
  shopRoute(app, context, APP_UPDATE_PATHS.hotUpdates, hotUpdates);
  registerDownloadRoutes(app);

  app.post(APP_UPDATE_CONTROL_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
    const body: unknown = request.body;
    // A body without a `rows` array counts as one row itself. A missing or non-object body ends up
    // as a single entry that fails the record check below.
    const inputs = isRecord(body) && Array.isArray(body.rows) ? body.rows : [body];
    // The length is tested separately because `every` is true for an empty array.
    if (inputs.length === 0 || !inputs.every(isRecord)) {
      return reply.code(400).send(failureEnvelope(400, 'give {rows: [{version, ...}]} or one row'));
    }
    return { published: publishRows(context, inputs) };
  });
}
