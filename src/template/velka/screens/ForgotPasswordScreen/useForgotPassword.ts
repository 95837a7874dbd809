import { useCallback, useRef, useState } from 'react';

import { getEmailLoginCode, resetAndEmail } from '../../../../api/auth/authApi';
import { failureText } from '../../../../domain/failures';
import { useAuthStore } from '../../../../stores/authStore';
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
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const sendingNow = useRef(false);
  const submittingNow = useRef(false);

  const sendCode = useCallback(async () => {
    if (sendingNow.current) return;
    if (email === '') {
      setMessage(RESET_TEXTS.emailEmpty);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setMessage('');
    try {
      await getEmailLoginCode({ email, shopId: useAuthStore.getState().dealerShopId });
      setMessage(RESET_TEXTS.codeSent);
    } catch (error) {
      setMessage(failureText(error, RESET_TEXTS.codeSendFailed));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  }, [email]);

  const submit = useCallback(async () => {
    if (submittingNow.current) return;
    if (email === '' || password === '' || code === '') {
      setMessage(RESET_TEXTS.incomplete);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setMessage('');
    try {
      await resetAndEmail(buildResetBody({ email, password, code }));
      showPlatformAlert(RESET_TEXTS.resetTitle, RESET_TEXTS.resetAlert);
      setMessage(RESET_TEXTS.resetDone);
    } catch (error) {
      setMessage(failureText(error, RESET_TEXTS.resetFailed));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  }, [code, email, password]);

  return {
    email,
    password,
    code,
    message,
    sending,
    submitting,
    setEmail,
    setPassword,
    setCode,
    sendCode: () => void sendCode(),
    submit: () => void submit(),
  };
}
