/** What the session keeps of a current-user answer. */
import { REVIEW_ACCOUNT_NUMBER } from '../../config/reviewAccount';
import {
  extractCurrentUserCreateTime,
  extractCurrentUserId,
  extractCurrentUserMarketingIdentity,
  extractCurrentUserProfileNames,
  type MarketingIdentity,
} from '../../domain/currentUser';
import type { AuthData } from '../../stores/authStore';

export type CurrentUserUpdate = {
  /** The marketing identity's id, else the record's user id. */
  userId: string;
  identity: MarketingIdentity;
  /** The non-empty fields to store; empty when the answer gave nothing to keep. */
  authFields: Partial<AuthData>;
};

export function readCurrentUserUpdate(data: unknown): CurrentUserUpdate {
  const identity = extractCurrentUserMarketingIdentity(data, REVIEW_ACCOUNT_NUMBER);
  const names = extractCurrentUserProfileNames(data);
  const userId = identity.externalId || extractCurrentUserId(data);
  const candidates: Partial<AuthData> = {
    userCreateTime: extractCurrentUserCreateTime(data),
    userId,
    userName: names.userName,
    userNickname: names.nickname,
    userMemberName: names.memberName,
    userDisplayName: names.displayName,
  };
  const authFields = Object.fromEntries(
    Object.entries(candidates).filter(([, value]) => typeof value === 'string' && value !== ''),
  ) as Partial<AuthData>;
  return { userId, identity, authFields };
}
