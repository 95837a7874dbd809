/**
 * The Profile tab's state and actions: the focus step (shop session, load,
 * guest popup), the member data, logout and account closing, and the embedded
 * phone-code login form.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { closeAnAccount } from '../../../../api/auth/authApi';
import { appConfig, shouldShowProfileRegisterPage } from '../../../../config/appConfig';
import { useI18n } from '../../../../i18n';
import { shownErrorText, shownRequestFailureText } from '../../../../services/http/shownErrorText';
import { useMessageStore } from '../../../../services/messages/messageStore';
import { currentAuthSessionEpoch } from '../../../../services/session/authSessionEpoch';
import { initializeShopSession } from '../../../../services/session/shopSession';
import { useUpdateStore } from '../../../../services/updates/updateStore';
import { useAuthStore } from '../../../../stores/authStore';
import { useSiteStore } from '../../../../stores/siteStore';
import { showPlatformAlert, showPlatformConfirm } from '../../../_shared/components';
import {
  PHONE_LOGIN_COUNTDOWN_SECONDS,
  checkLoginInput,
  checkPhone,
  getProfilePhoneLoginInput,
  sendProfileLoginCode,
  submitProfilePhoneLogin,
} from './phoneLogin';
import { EMPTY_PROFILE_DATA, loadProfileData, type ProfileData } from './profileLoad';
import { findDefaultAddress, findSelectedAddress, readProfileStanding } from './profileRecord';
import { buildVipTiers, resolveVipMeta } from './vipTiers';

/**
 * One value for both sheets, so opening one replaces the other; null means neither is open.
 */
export type ProfileSheet = 'theme' | 'address' | null;

/**
 * The embedded login form. Its message is separate from the page's own message, and countdown is
 * the number of seconds until another code may be requested, 0 when none is running.
 */
export type PhoneLoginForm = {
  phone: string;
  code: string;
  inviteCode: string;
  message: string;
  sending: boolean;
  submitting: boolean;
  countdown: number;
  agreed: boolean;
};

const INITIAL_FORM: PhoneLoginForm = {
  phone: '',
  code: '',
  inviteCode: '',
  message: '',
  sending: false,
  submitting: false,
  countdown: 0,
  agreed: true,
};

/** Logged in, for this tab, means a user id that is not blank. */
export function selectProfileLoggedIn(state: { userId: string }): boolean {
  // Trimming makes a user id of spaces count as signed out.
  return state.userId.trim() !== '';
}

/**
 * Starts a new shop session after signing out and turns a failure into a plain return. In
 * closeAccount this keeps a failed session start from being reported as a failed account closing.
 */
function forcedSessionAfterSignOut(): Promise<void> {
  return initializeShopSession({ force: true, currentServer: appConfig.currentServer }).catch(
    () => undefined,
  );
}

/**
 * Values that callbacks must see at once are kept in refs, because state changes only with the
 * next render. The busy flags for closing, sending and submitting therefore exist twice: the ref
 * blocks a second call, the state drives what is drawn.
 */
export function useProfileScreen() {
  const { t, locale } = useI18n();
  const navigation = useNavigation();
  const isLoggedIn = useAuthStore(selectProfileLoggedIn);
  const currentServer = useSiteStore((state) => state.currentServer);
  const logoUrl = useSiteStore((state) => state.logoUrl);
  const phoneLoginEnabled = useSiteStore((state) => state.profilePhoneLoginEnabled);
  const unreadTotal = useMessageStore((state) => state.unreadTotal);
  const updateVisible = useUpdateStore((state) => state.visible);
  const updateBusy = useUpdateStore((state) => state.isUpdating);
  // Also masks the guest popup in the returned model, so the popup is hidden in the very render in
  // which the prompt appears.
  const updatePromptShown = updateVisible || updateBusy;

  const [message, setMessage] = useState('');
  const [data, setData] = useState<ProfileData>(EMPTY_PROFILE_DATA);
  const [openSheet, setOpenSheet] = useState<ProfileSheet>(null);
  const [contactVisible, setContactVisible] = useState(false);
  const [closing, setClosing] = useState(false);
  const [guestPopupShown, setGuestPopupShown] = useState(false);
  const [form, setForm] = useState<PhoneLoginForm>(INITIAL_FORM);
  // The signed-in session whose member data the page holds; until then its figures are unknown.
  const [answeredEpoch, setAnsweredEpoch] = useState<number | null>(null);

  // Lasts as long as the hook is mounted: once dismissed, the popup stays away on later visits to
  // the tab.
  const guestPopupDismissed = useRef(false);
  const latestLoad = useRef(0);
  const selectedKeyRef = useRef('');
  const closingRef = useRef(false);
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The ref follows the state so that load can read the selection without depending on it. As a
  // dependency, each address choice would recreate load and run the focus step again.
  const applyData = useCallback((next: ProfileData) => {
    selectedKeyRef.current = next.selectedAddressKey;
    setData(next);
  }, []);

  const load = useCallback(async () => {
    // Counted before the login check, so a load made while signed out also invalidates a member
    // load still under way. If load 1 answers after load 2 has started, 1 differs from 2 and the
    // answer is dropped.
    const request = ++latestLoad.current;
    const session = useAuthStore.getState();
    if (!selectProfileLoggedIn(session)) {
      applyData(EMPTY_PROFILE_DATA);
      return;
    }
    // Taken before the request, so the answer can be tied to the session that asked for it.
    const epoch = currentAuthSessionEpoch();
    setMessage('');
    let next: ProfileData;
    try {
      next = await loadProfileData(session.userId, selectedKeyRef.current);
    } catch {
      // Failed requests normally come back inside the result, since they are settled one by one.
      // An error thrown while preparing or reading them lands here and is shown as a total failure
      // with empty data.
      next = { ...EMPTY_PROFILE_DATA, userInfoFailed: true };
    }
    // A newer load, a logout or another account makes this answer stale.
    if (request !== latestLoad.current || epoch !== currentAuthSessionEpoch()) return;
    if (!selectProfileLoggedIn(useAuthStore.getState())) return;
    applyData(next);
    // Set after a failed load too, so firstLoadPending ends and the page can show the failure.
    setAnsweredEpoch(epoch);
    if (next.userInfoFailed) setMessage(t('profile.userInfoLoadFailed'));
  }, [applyData, t]);

  useFocusEffect(
    useCallback(() => {
      // Read from the store at the time the step runs, not from the render that created the
      // callback.
      const member = selectProfileLoggedIn(useAuthStore.getState());
      const server = useSiteStore.getState().currentServer || appConfig.currentServer;
      // Not awaited: the session start and the load run side by side, and a failed start does not
      // stop the load. A visitor gets a forced session on the chosen server, or on the configured
      // one when none is chosen.
      void initializeShopSession(
        member ? { force: false } : { force: true, currentServer: server },
      ).catch(() => undefined);
      void load();
      const { visible, isUpdating } = useUpdateStore.getState();
      setGuestPopupShown(!visible && !isUpdating && !member && !guestPopupDismissed.current);
      // Runs when the tab loses focus and before each repeat of the step, so the popup does not
      // outlast the visit.
      return () => setGuestPopupShown(false);
      // The step runs again when the login state, the locale or the server changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, isLoggedIn, locale, currentServer]),
  );

  // An update prompt takes over the screen: no popup, no sheet, and they do not come back by
  // themselves when it goes.
  useEffect(
    () =>
      useUpdateStore.subscribe((state, previous) => {
        // Acts only on the change from hidden to shown. Going from visible to updating keeps shown
        // true and closes nothing a second time.
        const shown = state.visible || state.isUpdating;
        if (shown && !(previous.visible || previous.isUpdating)) {
          setGuestPopupShown(false);
          setOpenSheet(null);
        }
      }),
    [],
  );

  useEffect(
    () =>
      useAuthStore.subscribe((state, previous) => {
        const now = selectProfileLoggedIn(state);
        // The store reports every change; only a switch between signed in and signed out matters
        // here. Moving from one account straight to another passes as no change.
        if (now === selectProfileLoggedIn(previous)) return;
        if (now) {
          setGuestPopupShown(false);
          return;
        }
        // While an update prompt is up, the contact state is left as it is.
        const { visible, isUpdating } = useUpdateStore.getState();
        if (!visible && !isUpdating) setContactVisible(false);
      }),
    [],
  );

  useEffect(
    () => () => {
      // Without this the interval would go on setting form state after the screen is gone.
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    },
    [],
  );

  // Rebuilt only when new rows arrive, not on each countdown tick or keystroke.
  const tiers = useMemo(() => buildVipTiers(data.tierRows), [data.tierRows]);
  const standing = readProfileStanding(data.record);
  const vipMeta = resolveVipMeta(
    standing.levelName,
    standing.levelNumber,
    standing.growthValue,
    tiers,
  );
  const defaultAddress = findDefaultAddress(data.addresses);
  // Falls back to the default address when the selected key is empty or no longer listed.
  const selectedAddress = findSelectedAddress(data.addresses, data.selectedAddressKey);

  const selectAddress = useCallback((key: string) => {
    // The ref is set as well as the state, so the next load passes this choice on and keeps it
    // while the address is listed.
    selectedKeyRef.current = key;
    setData((current) => ({ ...current, selectedAddressKey: key }));
    setOpenSheet(null);
  }, []);

  const dismissGuestPopup = useCallback(() => {
    guestPopupDismissed.current = true;
    setGuestPopupShown(false);
  }, []);

  const logout = useCallback(() => {
    showPlatformConfirm(t('profile.logout'), t('profile.logoutConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          // The store is cleared first, then the session is replaced. While the tab is focused,
          // the changed login state also repeats the focus step, whose load empties the page.
          useAuthStore.getState().logout();
          void forcedSessionAfterSignOut();
        },
      },
    ]);
  }, [t]);

  const closeAccount = useCallback(() => {
    if (closingRef.current) return;
    showPlatformConfirm(t('profile.closeAccount'), t('profile.closeAccountConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.confirm'),
        style: 'destructive',
        onPress: () => {
          // Checked again because two confirm dialogs can be opened before either is answered; the
          // check at the top only stops calls made while a closing runs.
          if (closingRef.current) return;
          closingRef.current = true;
          setClosing(true);
          setMessage('');
          void (async () => {
            try {
              // Logout follows only after the server has accepted the closing. A rejection skips
              // the following steps, so the shopper stays signed in and sees the failure text.
              await closeAnAccount({});
              useAuthStore.getState().logout();
              await forcedSessionAfterSignOut();
              showPlatformAlert(t('profile.closeAccount'), t('profile.closeAccountSuccess'));
            } catch (error) {
              setMessage(shownErrorText(error, t, t('profile.closeAccountFailed')));
            } finally {
              closingRef.current = false;
              setClosing(false);
            }
          })();
        },
      },
    ]);
  }, [t]);

  // ---- embedded login ----

  const patchForm = useCallback((patch: Partial<PhoneLoginForm>) => {
    // Merges into the latest form, so a countdown tick and a typed character do not overwrite each
    // other.
    setForm((current) => ({ ...current, ...patch }));
  }, []);

  const startCountdown = useCallback(() => {
    // A timer left running would make the new countdown drop two seconds at a time.
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    patchForm({ countdown: PHONE_LOGIN_COUNTDOWN_SECONDS });
    countdownTimer.current = setInterval(() => {
      setForm((current) => {
        // The tick that finds 1 writes 0 and stops the timer: from 3 the form shows 2, 1, 0 after
        // three ticks.
        if (current.countdown <= 1) {
          if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
          countdownTimer.current = null;
          return { ...current, countdown: 0 };
        }
        return { ...current, countdown: current.countdown - 1 };
      });
    }, 1000);
  }, [patchForm]);

  // Gives sendCode and submitLogin the current form without listing it as a dependency, so they
  // are not recreated on each keystroke or tick. It is updated after the render is committed.
  const formRef = useRef(form);
  useEffect(() => {
    formRef.current = form;
  }, [form]);

  const setPhone = useCallback(
    (text: string) => patchForm({ phone: getProfilePhoneLoginInput(text) }),
    [patchForm],
  );

  const sendCode = useCallback(async () => {
    // One code request at a time, and none while the countdown runs.
    if (sendingRef.current || formRef.current.countdown > 0) return;
    // Normalised again because patchForm can set the phone without going through setPhone.
    const phone = getProfilePhoneLoginInput(formRef.current.phone);
    const problem = checkPhone(phone);
    if (problem !== '') {
      patchForm({ message: problem });
      return;
    }
    sendingRef.current = true;
    patchForm({ sending: true, message: '', phone });
    const outcome = await sendProfileLoginCode(phone, t);
    sendingRef.current = false;
    patchForm({ sending: false, message: outcome.message });
    // The wait starts only when a code was sent; after a failure the shopper can try again at
    // once.
    if (outcome.sent) startCountdown();
  }, [patchForm, startCountdown, t]);

  const submitLogin = useCallback(async () => {
    if (submittingRef.current) return;
    // One snapshot is checked and sent, so typing during the request does not alter what is
    // submitted.
    const current = formRef.current;
    const input = {
      phone: getProfilePhoneLoginInput(current.phone),
      code: current.code.trim(),
      inviteCode: current.inviteCode.trim(),
    };
    const problem = checkLoginInput(input, current.agreed);
    if (problem !== '') {
      patchForm({ message: problem });
      return;
    }
    submittingRef.current = true;
    patchForm({ submitting: true, message: '', phone: input.phone });
    const outcome = await submitProfilePhoneLogin(input, t);
    submittingRef.current = false;
    if (outcome.ok) {
      // Clears the typed fields but leaves the agreement and a running countdown as they are.
      patchForm({ submitting: false, phone: '', code: '', inviteCode: '', message: '' });
      // Only a login that created an account goes to Home; a returning member stays on this tab.
      if (outcome.isRegister) {
        navigation.navigate('MainTabs', { screen: 'Home' });
      }
    } else {
      patchForm({ submitting: false, message: outcome.message });
    }
  }, [navigation, patchForm, t]);

  return {
    t,
    isLoggedIn,
    /** Signed in, and no load of this session has answered yet: its figures are not known. */
    firstLoadPending: isLoggedIn && answeredEpoch !== currentAuthSessionEpoch(),
    showRegisterPage: !isLoggedIn && shouldShowProfileRegisterPage(phoneLoginEnabled),
    logoUrl,
    unreadTotal,
    updatePromptShown,
    message,
    data,
    /** What the VIP card says while the shopper's standing is unknown. */
    standingFailureText: shownRequestFailureText(
      data.standingFailure,
      t,
      t('profile.standingLoadFailed'),
    ),
    tiers,
    vipMeta,
    standing,
    defaultAddress,
    selectedAddress,
    openSheet,
    setOpenSheet,
    contactVisible,
    toggleContact: () => setContactVisible((visible) => !visible),
    closing,
    guestPopupShown: guestPopupShown && !updatePromptShown,
    dismissGuestPopup,
    load,
    selectAddress,
    logout,
    closeAccount,
    form,
    patchForm,
    setPhone,
    sendCode,
    submitLogin,
  };
}

/**
 * Derived from the hook, so a field added to its return value appears here by itself.
 */
export type ProfileScreenModel = ReturnType<typeof useProfileScreen>;
