import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getPhoneLoginCode, phoneCodeLogin } from '../../../../api/auth/authApi';
import { failureText } from '../../../../domain/failures';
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

export const HOME_ROUTE = { name: 'MainTabs', params: { screen: 'Home' } } as const;

/**
 * The login form: the code request with its resend countdown, and the sign-in
 * that applies the answer and resets the app to Home. Buttons and keyboard keys
 * share one guard, so one shopper gets one SMS and one sign-in at a time.
 */
/** `focusCode` moves the focus to the code field. */
export function useLoginForm(focusCode: () => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [inviteText, setInviteText] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [agreementAccepted, setAgreementAccepted] = useState(true);
  const [codeSent, setCodeSent] = useState(false);

  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // Read synchronously: a second press or key in the same frame must find them set.
  const sendingNow = useRef(false);
  const submittingNow = useRef(false);
  const secondsNow = useRef(0);

  const stopCountdown = useCallback(() => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  useEffect(() => stopCountdown, [stopCountdown]);

  const setSeconds = useCallback((value: number) => {
    secondsNow.current = value;
    setSecondsLeft(value);
  }, []);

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

  const sendCode = useCallback(async () => {
    if (sendingNow.current || secondsNow.current > 0) return;
    const phone = checkLoginPhone(phoneText);
    if (!phone.ok) {
      setMessage(phone.message);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setMessage('');
    try {
      await primePreferredLoginDomain();
      await getPhoneLoginCode({ mobileNo: getTaiwanMobileNo(phone.phone) });
      setCodeSent(true);
      startCountdown();
      setMessage(LOGIN_TEXTS.codeSent);
      setTimeout(focusCode, CODE_FIELD_FOCUS_DELAY_MS);
    } catch (error) {
      setMessage(normalizeLoginMessage(failureText(error, LOGIN_TEXTS.codeSendFailed)));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  }, [focusCode, phoneText, startCountdown]);

  const submit = useCallback(async () => {
    if (submittingNow.current) return;
    const check = checkLoginSubmit({ phoneText, codeText, inviteText, agreementAccepted });
    if (!check.ok) {
      setMessage(check.message);
      if (check.phoneRefused) setCodeSent(false);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setMessage('');
    try {
      await primePreferredLoginDomain();
      const answer = await phoneCodeLogin(buildPhoneCodeLoginFields(check));
      const applied = await applyAuthPayload(answer.data);
      const event = buildLoginAuthEvent(applied, check.mobileNo);
      trackMarketingLoginSuccess(event);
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
      setMessage('');
      showPlatformAlert(
        LOGIN_TEXTS.loginFailed,
        normalizeLoginMessage(failureText(error, LOGIN_TEXTS.loginFailed)),
      );
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [agreementAccepted, codeText, inviteText, navigation, phoneText]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [HOME_ROUTE] });
  }, [navigation]);

  return {
    phoneText,
    codeText,
    inviteText,
    message,
    sending,
    submitting,
    secondsLeft,
    agreementAccepted,
    codeSent,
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
