/*
 * Holds the state of a registration form and runs its two network actions, sending an SMS code and
 * registering. Both actions check the typed text first and stop with a message when the check
 * fails; request errors land in the same message field, so the form has one place for feedback. A
 * successful registration is followed by an identity lookup, two reports of the same event and an
 * alert whose button leaves for the login page.
 */
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getCurrentUserData, getPhoneLoginCode, regist } from '../../../../api/auth/authApi';
import { REVIEW_ACCOUNT_NUMBER } from '../../../../config/reviewAccount';
import {
  extractCurrentUserMarketingIdentity,
  type MarketingIdentity,
} from '../../../../domain/currentUser';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { normalizePhoneInput } from '../../../../domain/phone';
import { logRegistrationBehavior } from '../../../../services/attribution/behaviorLog';
import { trackMarketingRegistrationSuccess } from '../../../../services/attribution/marketing';
import { resolveDeviceNo } from '../../../../services/session/deviceNo';
import { useAuthStore } from '../../../../stores/authStore';
import { useExclusiveTask } from '../../../_shared/hooks/useExclusiveTask';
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
 * The success alert sends the shopper to the login page its text names: back to it when it
 * opened this screen, else in this screen's place (a banner or a message link opened it).
 */
function returnToLogin(navigation: NavigationProp<ParamListBase>): void {
  const state = navigation.getState();
  // When this screen is the first route, index is 0 and routes[-1] is undefined, so the optional
  // access below falls through to the replace. With Login at position 0 and this screen at index
  // 1, routes[0] is Login and going back is enough.
  const previous = state === undefined ? undefined : state.routes[state.index - 1];
  if (previous?.name === 'Login') navigation.goBack();
  else navigation.dispatch(StackActions.replace('Login'));
}

/**
 * The registered user's marketing identity. Skipped while someone is signed in:
 * the query would answer that shopper, not the one just registered.
 */
async function readRegisteredIdentity(): Promise<MarketingIdentity | null> {
  if (useAuthStore.getState().shopToken !== '') return null;
  try {
    const answer = await getCurrentUserData({});
    return extractCurrentUserMarketingIdentity(answer.data, REVIEW_ACCOUNT_NUMBER);
  } catch {
    // A failed lookup gives null instead of throwing: by now the registration has gone through,
    // and a rejection would land in submit's catch and be shown as a failed registration.
    return null;
  }
}

/** Registration by phone and SMS code; it never signs the shopper in. */
export function useRegisterForm(focusCode: () => void) {
  const { t } = useI18n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [phoneText, setPhoneText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [message, setMessage] = useState('');
  const sending = useExclusiveTask();
  const submitting = useExclusiveTask();

  const { run: runSend } = sending;
  const sendCode = useCallback(
    () =>
      runSend(async () => {
        const phone = checkRegisterPhone(phoneText);
        if (!phone.ok) {
          setMessage(phone.message);
          return;
        }
        setMessage('');
        try {
          await getPhoneLoginCode({
            mobileNo: phone.fullPhone,
            phoneNo: phone.fullPhone,
            shopId: useAuthStore.getState().dealerShopId,
          });
          setMessage(REGISTER_TEXTS.codeSent);
          // The focus moves a short moment after the request has succeeded; a failed send skips
          // this line and leaves the focus where it is.
          setTimeout(focusCode, CODE_FIELD_FOCUS_DELAY_MS);
        } catch (error) {
          setMessage(
            normalizeRegisterMessage(shownErrorText(error, t, REGISTER_TEXTS.codeSendFailed)),
          );
        }
      }),
    [t, focusCode, phoneText, runSend],
  );

  const { run: runSubmit } = submitting;
  const submit = useCallback(
    () =>
      runSubmit(async () => {
        const check = checkRegisterSubmit(phoneText, codeText);
        if (!check.ok) {
          setMessage(check.message);
          return;
        }
        setMessage('');
        try {
          // Read from the store when the button is pressed, so the shop id is current and need not
          // be a dependency of the callback.
          const shopId = useAuthStore.getState().dealerShopId;
          // The argument is built first, so the device number is awaited before regist is called.
          // If resolving it rejects, nothing is sent and the catch below shows the registration
          // failure text.
          const answer = await regist({
            ...buildRegisterFields(check.fullPhone, check.code, shopId),
            deviceNo: await resolveDeviceNo(),
          });
          const identity = await readRegisteredIdentity();
          const event = buildRegisterAuthEvent(identity, answer, check.fullPhone);
          trackMarketingRegistrationSuccess(event);
          logRegistrationBehavior(event);
          showPlatformConfirm(REGISTER_TEXTS.registered, REGISTER_TEXTS.backToLogin, [
            { text: REGISTER_TEXTS.confirm, onPress: () => returnToLogin(navigation) },
          ]);
        } catch (error) {
          setMessage(
            normalizeRegisterMessage(shownErrorText(error, t, REGISTER_TEXTS.registerFailed)),
          );
        }
      }),
    [t, codeText, navigation, phoneText, runSubmit],
  );

  return {
    phoneText,
    codeText,
    message,
    sending: sending.busy,
    submitting: submitting.busy,
    // Text is normalized before it is stored, so the field and the checks in sendCode and submit
    // work on the same phone text.
    setPhoneText: (text: string) => setPhoneText(normalizePhoneInput(text)),
    setCodeText,
    sendCode: () => void sendCode(),
    submit: () => void submit(),
    backToLogin: () => navigation.navigate('Login'),
  };
}
