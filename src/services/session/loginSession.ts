/**
 * A login joins the rest of the runtime: the answer becomes the stored session, the
 * session moves onto the phone-login domain's server where one applies, and the user's
 * record, a fresh shop token and the push binding follow.
 */
import { getCurrentUserData } from '../../api/auth/authApi';
import {
  resolveDealerShopIdForRegion,
  resolveProfilePhoneLoginDomain,
} from '../../config/runtimeEndpoints';
import { type AuthData, useAuthStore } from '../../stores/authStore';
import { useSiteStore } from '../../stores/siteStore';
import { syncGetuiCidBinding } from '../push/pushBinding';
import {
  beginNewAuthSession,
  currentAuthSessionEpoch,
  isSameSignedInSession,
} from './authSessionEpoch';
import { readCurrentUserUpdate } from './currentUserUpdate';
import { readLoginPayload } from './loginPayload';
import { initializeShopSession } from './shopSession';
import { fetchSiteContextByServer } from './siteContext';
import { reissueStoredShopTokenByUserId } from './tokenReissue';

export type AuthApplyResult = {
  isRegister: boolean;
  userId: string;
  /** The user's marketing phone ("886" and 9 digits), else "". */
  phone: string;
  email: string;
  deviceNoExists: number | null;
};

function currentLoginDomain(): string {
  const { profilePhoneLoginEnabled, profilePhoneLoginDomain } = useSiteStore.getState();
  return resolveProfilePhoneLoginDomain(profilePhoneLoginEnabled, profilePhoneLoginDomain);
}

function nonEmptyFields(fields: Partial<AuthData>): Partial<AuthData> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => typeof value === 'string' && value !== ''),
  ) as Partial<AuthData>;
}

/**
 * Applies the `data` of a successful code login; resolves once the session, the user's
 * record and the token are in place. Its own failures are absorbed.
 */
export async function applyAuthPayload(payload: unknown): Promise<AuthApplyResult> {
  const values = readLoginPayload(payload);
  // Answers asked for before this login belong to the session it replaces.
  beginNewAuthSession();

  const stored = useAuthStore.getState();
  const site = useSiteStore.getState();
  const loginValues = {
    shopToken: values.shopToken || stored.shopToken,
    mallToken: values.mallToken || stored.mallToken,
    userCreateTime: values.createTime || stored.userCreateTime,
    userId: values.userId || stored.userId,
  };
  let dealerShopId = resolveDealerShopIdForRegion(
    values.dealerShopId || stored.dealerShopId,
    site.isTaiwanIp,
  );

  const loginDomain = currentLoginDomain();
  site.setLoginDealerShopIdOverride('');

  if (loginDomain !== '') {
    try {
      const context = await fetchSiteContextByServer(loginDomain);
      dealerShopId = resolveDealerShopIdForRegion(context.dealerShopId || dealerShopId);
      useAuthStore.getState().setAuthData({
        ...nonEmptyFields({ ...loginValues, dealerShopId }),
        preferredCurrentServer: context.currentServer,
      });
      await initializeShopSession({
        force: true,
        currentServer: context.currentServer,
        persistPreferredCurrentServer: true,
      });
    } catch {
      useAuthStore.getState().setAuthData({
        ...nonEmptyFields({ ...loginValues, dealerShopId }),
        preferredCurrentServer: loginDomain,
      });
    }
  } else if (loginValues.shopToken !== '' || dealerShopId !== '' || loginValues.mallToken !== '') {
    useAuthStore.getState().setAuthData(nonEmptyFields({ ...loginValues, dealerShopId }));
  }

  if (values.deviceNoExists !== null) {
    useAuthStore.getState().setDeviceNoExists(values.deviceNoExists);
  }

  const result: AuthApplyResult = {
    isRegister: values.isRegister,
    userId: loginValues.userId,
    phone: '',
    email: '',
    deviceNoExists: values.deviceNoExists,
  };

  const epoch = currentAuthSessionEpoch();
  try {
    const envelope = await getCurrentUserData({});
    // A logout or another login while the record was on its way: it is not this session's.
    if (isSameSignedInSession(epoch)) {
      const update = readCurrentUserUpdate(envelope.data);
      if (update.userId !== '') result.userId = update.userId;
      result.phone = update.identity.phone;
      result.email = update.identity.email;
      if (Object.keys(update.authFields).length > 0) {
        useAuthStore.getState().setAuthData(update.authFields);
      }
    }
  } catch {
    // The stored user fields stay.
  }

  await reissueStoredShopTokenByUserId('applyAuthPayload');
  syncGetuiCidBinding('login-success').catch(() => undefined);
  return result;
}

/**
 * Before a code is sent and before the login request: the login domain's dealer shop id
 * becomes the one every request carries. Rejects when that domain's site cannot be read.
 */
export async function primePreferredLoginDomain(): Promise<void> {
  const loginDomain = currentLoginDomain();
  if (loginDomain === '') return;
  const context = await fetchSiteContextByServer(loginDomain);
  const id = resolveDealerShopIdForRegion(context.dealerShopId);
  if (id !== '') useSiteStore.getState().setLoginDealerShopIdOverride(id);
}
