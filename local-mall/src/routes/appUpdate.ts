import { type FastifyInstance } from 'fastify';

import { type MallContext } from '../context';
import { API, type Answer, ok, type OpenCall, shopRoute } from '../mallRoute';
import { absoluteUrl } from '../pictures';
import { type Fields, numberOf, pageAnswer, pageRequestOf, textOf } from '../requestData';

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
  const status = numberOf(call.param.status);
  const platform = textOf(call.param.platform);
  const foundation = numberOf(call.param.isFoundationType);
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
  return ok(pageAnswer(records, pageRequestOf(call.param, 20)));
}

export function registerAppUpdateRoutes(app: FastifyInstance, context: MallContext): void {
  shopRoute(app, context, APP_UPDATE_PATHS.hotUpdates, hotUpdates);
}
