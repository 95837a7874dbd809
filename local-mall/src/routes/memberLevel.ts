import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import { API, type Answer, ok, type OpenCall, shopRoute } from '../mallRoute';
import { absoluteUrl } from '../pictures';
import { numberOf, pageAnswer, pageRequestOf, textOf } from '../requestData';
import type { LevelRow } from '../userRecords';

/** The member tiers of the shop. */

export const MEMBER_LEVEL_PATHS = {
  memberLevels: `${API}/mall/admin/memberLevel/memberLevelList`,
} as const;

/** Tiers with the growth each needs: a tier's scheme names the next tier and its threshold. */
function memberLevels(call: OpenCall): Answer {
  const state = numberOf(call.param.state);
  const all = call.context.db
    .prepare('SELECT * FROM member_levels ORDER BY level')
    .all() as LevelRow[];
  const rows = all.filter(
    (row) =>
      (state === undefined || row.state === state) &&
      (numberOf(call.param.level) === undefined || row.level === numberOf(call.param.level)) &&
      (textOf(call.param.id) === '' || row.id === textOf(call.param.id)) &&
      (textOf(call.param.name) === '' || row.name.includes(textOf(call.param.name))),
  );
  const records = rows.map((row) => {
    const next = all.find((candidate) => candidate.level === row.level + 1);
    return {
      id: row.id,
      level: row.level,
      name: row.name,
      state: row.state,
      orderRate: row.order_rate,
      discountPercent: row.discount_text ?? row.order_rate,
      pointsRebateRate: row.points_rebate_rate,
      iconUrl: absoluteUrl(call.origin, row.icon_path),
      rightIconUrl: absoluteUrl(call.origin, row.right_icon_path),
      levelScheme:
        next === undefined
          ? { toLevel: null, levelSchemeDetailDTOList: [] }
          : {
              toLevel: next.level,
              levelSchemeDetailDTOList: [
                {
                  expectValue: next.threshold,
                  inputParam: 'growthValue',
                  levelRuleDTO: {
                    expectValue: next.threshold,
                    inputParam: 'growthValue',
                    outputResult: next.level,
                  },
                },
              ],
            },
    };
  });
  return ok(pageAnswer(records, pageRequestOf(call.param, 100)));
}

export function registerMemberLevelRoutes(app: FastifyInstance, context: MallContext): void {
  shopRoute(app, context, MEMBER_LEVEL_PATHS.memberLevels, memberLevels);
}
