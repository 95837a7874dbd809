import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { getCurrentUserData, getPhoneLoginCode, regist } from '../../../../api/auth/authApi';
import {
  extractCurrentUserMarketingIdentity,
  type MarketingIdentity,
} from '../../../../domain/currentUser';
import { failureText } from '../../../../domain/failures';
import { normalizePhoneInput } from '../../../../domain/phone';
import { logRegistrationBehavior } from '../../../../services/attribution/behaviorLog';
import { trackMarketingRegistrationSuccess } from '../../../../services/attribution/marketing';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformConfirm } from '../../components';
import {
  buildRegisterAuthEvent,
  buildRegisterFields,
  checkRegisterPhone,
  checkRegisterSubmit,
  normalizeRegisterMessage,
  REGISTER_TEXTS,
} from './registerRules';

const CODE_FIELD_FOCUS_DELAY_MS = 120;

/**
 * The registered user's marketing identity. Skipped while someone is signed in:
 * the query would answer that shopper, not the one just registered.
 */
async function readRegisteredIdentity(): Promise<MarketingIdentity | null> {
  if (useAuthStore.getState().shopToken !== '') return null;
  try {
    const answer = await getCurrentUserData({});
    return extractCurrentUserMarketingIdentity(answer.data);
  } catch {
    return null;
  }
}

/** Registration by phone and SMS code; it never signs the shopper in. */
export function useRegisterForm(focusCode: () => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sendingNow = useRef(false);
  const submittingNow = useRef(false);

  const sendCode = useCallback(async () => {
    if (sendingNow.current) return;
    const phone = checkRegisterPhone(phoneText);
    if (!phone.ok) {
      setMessage(phone.message);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setMessage('');
    try {
      await getPhoneLoginCode({
        mobileNo: phone.fullPhone,
        phoneNo: phone.fullPhone,
        shopId: useAuthStore.getState().dealerShopId,
      });
      setMessage(REGISTER_TEXTS.codeSent);
      setTimeout(focusCode, CODE_FIELD_FOCUS_DELAY_MS);
    } catch (error) {
      setMessage(normalizeRegisterMessage(failureText(error, REGISTER_TEXTS.codeSendFailed)));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  }, [focusCode, phoneText]);

  const submit = useCallback(async () => {
    if (submittingNow.current) return;
    const check = checkRegisterSubmit(phoneText, codeText);
    if (!check.ok) {
      setMessage(check.message);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setMessage('');
    try {
      const shopId = useAuthStore.getState().dealerShopId;
      const answer = await regist(buildRegisterFields(check.fullPhone, check.code, shopId));
      const identity = await readRegisteredIdentity();
      const event = buildRegisterAuthEvent(identity, answer, check.fullPhone);
      trackMarketingRegistrationSuccess(event);
      logRegistrationBehavior(event);
      showPlatformConfirm(REGISTER_TEXTS.registered, REGISTER_TEXTS.backToLogin, [
        { text: REGISTER_TEXTS.confirm, onPress: () => navigation.goBack() },
      ]);
    } catch (error) {
      setMessage(normalizeRegisterMessage(failureText(error, REGISTER_TEXTS.registerFailed)));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [codeText, navigation, phoneText]);

  return {
    phoneText,
    codeText,
    message,
    sending,
    submitting,
    setPhoneText: (text: string) => setPhoneText(normalizePhoneInput(text)),
    setCodeText,
    sendCode: () => void sendCode(),
    submit: () => void submit(),
    backToLogin: () => navigation.navigate('Login'),
  };
}
