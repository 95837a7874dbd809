import { wireMobileOf } from './codes';
import type { MallDatabase } from './db';
import { absoluteUrl } from './pictures';
import type { UserRow } from './sessions';

/** The current user, the member level and the customer profile as the app reads them. */

export type LevelRow = {
  level: number;
  id: string;
  name: string;
  state: number;
  order_rate: number;
  discount_text: string | null;
  points_rebate_rate: number;
  threshold: number;
  icon_path: string;
  right_icon_path: string;
};

export function levelOf(db: MallDatabase, level: number): LevelRow | undefined {
  return db.prepare('SELECT * FROM member_levels WHERE level = ?').get(level) as
    LevelRow | undefined;
}

/** The rate the user pays after the member discount (1 when the level is unknown). */
export function orderRateOf(db: MallDatabase, user: UserRow): number {
  return levelOf(db, user.level)?.order_rate ?? 1;
}

/** What 100 points are worth in NT$ at checkout. */
export const POINTS_VALUE_PER_100 = 3;

export function pointsValueOf(points: number): number {
  return Math.floor(Math.max(0, points) / 100) * POINTS_VALUE_PER_100;
}

export function currentUserRecord(
  db: MallDatabase,
  user: UserRow,
  origin: string,
): Record<string, unknown> {
  const level = levelOf(db, user.level);
  return {
    userId: user.user_id,
    id: user.user_id,
    mobileNo: wireMobileOf(user.mobile),
    mobile: user.mobile,
    email: user.email,
    nickName: user.nick_name,
    userName: user.user_name,
    memberName: user.member_name,
    avatar: absoluteUrl(origin, user.avatar_path),
    points: user.points,
    memberValue: user.member_value,
    userLevel: user.level,
    userLevelName: level?.name ?? `VIP${user.level}`,
    inviteCode: user.invite_code,
    lineId: user.line_id,
    birthday: user.birthday,
    createTime: user.create_time,
  };
}

/** Merged over the profile by the app, so it carries no id or name fields of its own. */
export function memberLevelRecord(db: MallDatabase, user: UserRow): Record<string, unknown> {
  const level = levelOf(db, user.level);
  return {
    userLevelName: level?.name ?? `VIP${user.level}`,
    userLevel: user.level,
    discountPercent: level?.discount_text ?? level?.order_rate ?? 1,
    orderRate: level?.order_rate ?? 1,
  };
}

export function customerProfileRecord(
  db: MallDatabase,
  user: UserRow,
  origin: string,
): Record<string, unknown> {
  const level = levelOf(db, user.level);
  return {
    id: user.user_id,
    userId: user.user_id,
    nickname: user.nick_name,
    email: user.email,
    mobile: user.mobile,
    mobileNo: wireMobileOf(user.mobile),
    lineId: user.line_id,
    birthday: user.birthday,
    avatar: absoluteUrl(origin, user.avatar_path),
    memberLevelName: level?.name ?? `VIP${user.level}`,
    memberLevel: user.level,
    points: user.points,
    inviteCode: user.invite_code,
    createTime: user.create_time,
  };
}
