/*
 * Keeps the login page's fields and runs its two requests, with the checks, texts and event shape
 * taken from loginRules. A code request checks the phone, asks for the SMS and starts the
 * countdown; a sign-in checks the whole form, sends the code, applies the answer to the session,
 * reports it and resets navigation. Both write the same `message`, so the later one replaces the
 * earlier text. Each runs in its own exclusive task, and a running countdown also holds back a new
 * code request.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getPhoneLoginCode, phoneCodeLogin } from '../../../../api/auth/authApi';
import { REVIEW_ACCOUNT_NUMBER } from '../../../../config/reviewAccount';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { getTaiwanMobileNo, normalizeTaiwanLocalMobileInput } from '../../../../domain/phone';
import { logRegistrationBehavior } from '../../../../services/attribution/behaviorLog';
import {
  trackMarketingLoginSuccess,
  trackMarketingRegistrationSuccess,
} from '../../../../services/attribution/marketing';
import {
  applyAuthPayload,
  primePreferredLoginDomain,
} from '../../../../services/session/loginSession';
import { resolveDeviceNo } from '../../../../services/session/deviceNo';
import { useExclusiveTask } from '../../../_shared/hooks/useExclusiveTask';
import { showPlatformAlert } from '../../components';
import {
  buildLoginAuthEvent,
  buildPhoneCodeLoginFields,
  checkLoginPhone,
  checkLoginSubmit,
  CODE_FIELD_FOCUS_DELAY_MS,
  LOGIN_ALERT_DELAY_MS,
  LOGIN_TEXTS,
  normalizeLoginMessage,
  RESEND_SECONDS,
} from './loginRules';

/**
 * Used as the sole route of a reset, so no login page stays beneath Home to go back to.
 */
export const HOME_ROUTE = { name: 'MainTabs', params: { screen: 'Home' } } as const;

/**
 * The login form: the code request with its resend countdown, and the sign-in
 * that applies the answer and resets the app to Home. Buttons and keyboard keys
 * share one guard, so one shopper gets one SMS and one sign-in at a time.
 */
/** `focusCode` moves the focus to the code field. */
export function useLoginForm(focusCode: () => void) {
  const { t } = useI18n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [inviteText, setInviteText] = useState('');
  const [message, setMessage] = useState('');
  const sending = useExclusiveTask();
  const submitting = useExclusiveTask();
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Starts accepted, so the agreement message can appear only after the shopper has unticked it.
  const [agreementAccepted, setAgreementAccepted] = useState(true);
  // Set by a successful send and cleared when a sign-in refuses the phone; editing the number
  // leaves it as it is.
  const [codeSent, setCodeSent] = useState(false);

  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read synchronously: a key in the same frame as the send must find the countdown set.
  const secondsNow = useRef(0);

  // May be called with no timer running. Clearing the ref marks that none is left.
  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  // Does nothing on mount; the returned cleanup ends the interval on unmount, which would
  // otherwise go on setting state.
  useEffect(() => stopCountdown, [stopCountdown]);

  // The ref changes at once for the guard in `sendCode`, the state at the next render for the
  // label. Write both through here, or the two disagree.
  const setSeconds = useCallback((value: number) => {
    secondsNow.current = value;
    setSecondsLeft(value);
  }, []);

  // Any earlier timer is stopped first, so two never tick together. From 60, 59 ticks bring the
  // value down to 1 and the 60th stops the timer and writes 0. The tick reads the ref because a
  // captured `secondsLeft` would stay at its old value.
  const startCountdown = useCallback(() => {
    stopCountdown();
    setSeconds(RESEND_SECONDS);
    countdown.current = setInterval(() => {
      if (secondsNow.current > 1) {
        setSeconds(secondsNow.current - 1);
        return;
      }
      stopCountdown();
      setSeconds(0);
    }, 1000);
  }, [setSeconds, stopCountdown]);

  const { run: runSend } = sending;
  const sendCode = useCallback(async () => {
    if (secondsNow.current > 0) return;
    await runSend(async () => {
      const phone = checkLoginPhone(phoneText);
      if (!phone.ok) {
        setMessage(phone.message);
        return;
      }
      setMessage('');
      try {
        await primePreferredLoginDomain();
        await getPhoneLoginCode({
          mobileNo: getTaiwanMobileNo(phone.phone, REVIEW_ACCOUNT_NUMBER),
        });
        // Reached only when the request succeeded: a failed send starts no countdown and can be
        // repeated at once.
        setCodeSent(true);
        startCountdown();
        setMessage(LOGIN_TEXTS.codeSent);
        setTimeout(focusCode, CODE_FIELD_FOCUS_DELAY_MS);
      } catch (error) {
        setMessage(normalizeLoginMessage(shownErrorText(error, t, LOGIN_TEXTS.codeSendFailed)));
      }
    });
  }, [t, focusCode, phoneText, runSend, startCountdown]);

  const { run: runSubmit } = submitting;
  const submit = useCallback(
    () =>
      runSubmit(async () => {
        // These values come from the render that built the callback, so each of them must stay in
        // the dependency list below.
        const check = checkLoginSubmit({ phoneText, codeText, inviteText, agreementAccepted });
        if (!check.ok) {
          setMessage(check.message);
          if (check.phoneRefused) setCodeSent(false);
          return;
        }
        setMessage('');
        try {
          await primePreferredLoginDomain();
          const answer = await phoneCodeLogin({
            ...buildPhoneCodeLoginFields(check),
            deviceNo: await resolveDeviceNo(),
          });
          // The session is applied before the report and the reset, because the event takes its
          // ids from the result and `isRegister` decides what follows.
          const applied = await applyAuthPayload(answer.data);
          const event = buildLoginAuthEvent(applied, check.mobileNo);
          trackMarketingLoginSuccess(event);
          // A new account reports both a login and a registration, with the same event.
          if (applied.isRegister) {
            trackMarketingRegistrationSuccess(event);
            logRegistrationBehavior(event);
          }
          navigation.reset({ index: 0, routes: [HOME_ROUTE] });
          if (!applied.isRegister) {
            setTimeout(
              () => showPlatformAlert(LOGIN_TEXTS.loginSucceeded, LOGIN_TEXTS.accountUpdated),
              LOGIN_ALERT_DELAY_MS,
            );
          }
        } catch (error) {
          // A failed sign-in is shown as an alert, while refused input above is shown in
          // `message`.
          setMessage('');
          showPlatformAlert(
            LOGIN_TEXTS.loginFailed,
            normalizeLoginMessage(shownErrorText(error, t, LOGIN_TEXTS.loginFailed)),
          );
        }
      }),
    [t, agreementAccepted, codeText, inviteText, navigation, phoneText, runSubmit],
  );

  // Without history there is nothing to pop, so the app is reset to Home instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [HOME_ROUTE] });
  }, [navigation]);

  return {
    phoneText,
    codeText,
    inviteText,
    message,
    sending: sending.busy,
    submitting: submitting.busy,
    secondsLeft,
    agreementAccepted,
    codeSent,
    // Normalized on each change, so the field shows the same form that the checks work on.
    setPhoneText: (text: string) => setPhoneText(normalizeTaiwanLocalMobileInput(text)),
    setCodeText,
    setInviteText,
    toggleAgreement: () => setAgreementAccepted((accepted) => !accepted),
    sendCode: () => void sendCode(),
    submit: () => void submit(),
    goBack,
    openLegalDocument: (kind: 'userAgreement' | 'privacyPolicy') =>
      navigation.navigate('LegalDocument', { kind }),
    openRegister: () => navigation.navigate('Register'),
  };
}
