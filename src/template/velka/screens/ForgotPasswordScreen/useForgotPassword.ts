/*
 * Holds the state of a password reset form and its two requests, the mailed code and the reset
 * itself. Each action checks its fields, clears the message, awaits its call and writes the
 * outcome. Both write to the one shared message, so the later outcome replaces the earlier one.
 */
import { useCallback, useState } from 'react';

import { getEmailLoginCode, resetAndEmail } from '../../../../api/auth/authApi';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import { useExclusiveTask } from '../../../_shared/hooks/useExclusiveTask';
import { showPlatformAlert } from '../../components';

export const RESET_TEXTS = {
  emailEmpty: '請先輸入電子郵件',
  incomplete: '請完整填寫電子郵件、新密碼與驗證碼',
  codeSent: '驗證碼已發送',
  codeSendFailed: '驗證碼發送失敗',
  resetFailed: '重設失敗',
  resetTitle: '重設成功',
  resetAlert: '請返回登入頁重新登入',
  resetDone: '密碼重設成功',
} as const;

export type ResetForm = { email: string; password: string; code: string };

/** The reset body: the texts as typed, once at the top and again inside `param`. */
export function buildResetBody(form: ResetForm) {
  // The e-mail fills both `account` and `email`; the spread below makes `param` a separate object
  // with the same four values.
  const fields = {
    account: form.email,
    email: form.email,
    password: form.password,
    verificationCode: form.code,
  };
  return { ...fields, param: { ...fields } };
}

/** The e-mail code and the password reset; each button guards only its own request. */
export function useForgotPassword() {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const sending = useExclusiveTask();
  const submitting = useExclusiveTask();

  const { run: runSend } = sending;
  const sendCode = useCallback(
    () =>
      runSend(async () => {
        if (email === '') {
          setMessage(RESET_TEXTS.emailEmpty);
          return;
        }
        setMessage('');
        try {
          // The shop id is read at the moment of sending, so the hook does not subscribe to it and
          // the callback need not depend on it.
          await getEmailLoginCode({ email, shopId: useAuthStore.getState().dealerShopId });
          setMessage(RESET_TEXTS.codeSent);
        } catch (error) {
          setMessage(shownErrorText(error, t, RESET_TEXTS.codeSendFailed));
        }
      }),
    [t, email, runSend],
  );

  const { run: runSubmit } = submitting;
  const submit = useCallback(
    () =>
      runSubmit(async () => {
        // Fields are compared untrimmed, so a single space counts as filled in.
        if (email === '' || password === '' || code === '') {
          setMessage(RESET_TEXTS.incomplete);
          return;
        }
        setMessage('');
        try {
          await resetAndEmail(buildResetBody({ email, password, code }));
          // Reached only after the request has resolved; a rejection skips both success texts.
          showPlatformAlert(RESET_TEXTS.resetTitle, RESET_TEXTS.resetAlert);
          setMessage(RESET_TEXTS.resetDone);
        } catch (error) {
          setMessage(shownErrorText(error, t, RESET_TEXTS.resetFailed));
        }
      }),
    [t, code, email, password, runSubmit],
  );

  return {
    email,
    password,
    code,
    message,
    sending: sending.busy,
    submitting: submitting.busy,
    setEmail,
    setPassword,
    setCode,
    // The promise is dropped to give press handlers a plain void function; a failed request has
    // already become message text.
    sendCode: () => void sendCode(),
    submit: () => void submit(),
  };
}
