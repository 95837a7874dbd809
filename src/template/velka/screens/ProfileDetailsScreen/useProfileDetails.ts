/*
 * Holds the state and actions behind the profile details page. At mount it loads the user and the
 * level together, then the customer by the user's id, and merges them into one record from which
 * the row texts are derived. One editor is open at a time, and its input, message and code state
 * are shared by the text editors and reset on opening and closing. Name, LINE id and birthday are
 * saved directly, while email and phone first need a code sent to the new contact. Each successful
 * save is patched into the current record without another load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { currentMemberLevel, getCurrentUserData } from '../../../../api/auth/authApi';
import {
  bindContact,
  queryCustomerInfoByUserId,
  sendVerificationCode,
  updateMyProfile,
} from '../../../../api/customerInfo/customerInfoApi';
import { REVIEW_ACCOUNT_NUMBER } from '../../../../config/reviewAccount';
import { extractCurrentUserRecord } from '../../../../domain/currentUser';
import { useI18n } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import {
  getTaiwanMobileNo,
  isValidTaiwanLocalMobileNumber,
  normalizeTaiwanLocalMobileInput,
} from '../../../../domain/phone';
import { isRecord, type UnknownRecord } from '../../../../domain/read';
import { useExclusiveTask } from '../../../_shared/hooks/useExclusiveTask';
import {
  applyProfilePatch,
  type BirthdayDraft,
  type BirthdayPart,
  EMPTY_BIRTHDAY_DRAFT,
  formatBirthdayDraft,
  getCustomerInfoRecord,
  isValidEmail,
  mergeProfileRecords,
  parseBirthdayDraft,
  pickBirthdayPart,
  pickProfileTexts,
  pickText,
  type ProfileField,
  type ProfilePatch,
  type ProfileRecord,
  profileLevelLabel,
  USER_ID_KEYS,
  withFallbackRecord,
} from './profileRecord';

export type EditorKey = 'name' | 'email' | 'phone' | 'lineId' | 'birthday';
export type BoundField = 'email' | 'phone';

/**
 * Seconds to wait after a successful send before another code can be requested.
 */
export const CODE_COUNTDOWN_SECONDS = 60;
export const EDITOR_TEXTS = {
  invalidEmail: '請輸入有效的郵箱',
  invalidPhone: '請輸入 09 開頭的 10 位手機號碼',
  codeSendFailed: '驗證碼發送失敗',
  saveFailed: '保存失敗，請稍後重試',
} as const;

/**
 * The field is both the key sent on a direct save and the entry that selects the record's key
 * list. Only the name editor differs, since it saves nickname.
 */
const FIELD_OF_EDITOR: Readonly<Record<EditorKey, ProfileField>> = {
  name: 'nickname',
  email: 'email',
  phone: 'phone',
  lineId: 'lineId',
  birthday: 'birthday',
};

/**
 * Turns a rejection into null, so one failed request does not reject the whole Promise.all and the
 * page still shows what the others returned.
 */
async function settle<T>(promise: Promise<T>): Promise<T | null> {
  try {
    return await promise;
  } catch {
    return null;
  }
}

/** The customer record of a user id; any failure gives an empty record. */
async function loadCustomerRecord(userId: string): Promise<UnknownRecord> {
  // Without an id there is nothing to query. This is also the path taken when the user request
  // failed.
  if (userId === '') return {};
  const answer = await settle(queryCustomerInfoByUserId(userId));
  return answer === null ? {} : extractCurrentUserRecord(answer.data);
}

/** Saves one field; the patch is the answer's customer record, else what was sent. */
async function saveField(
  editor: EditorKey,
  field: ProfileField,
  value: string,
  codeTarget: string,
): Promise<ProfilePatch> {
  // For these two editors value is the code the shopper typed, and codeTarget is the contact that
  // code was sent to.
  if (editor === 'email' || editor === 'phone') {
    const contactKey = editor === 'email' ? 'email' : 'mobileNo';
    const answer = await bindContact(
      editor === 'email'
        ? { bindType: 'EMAIL', email: codeTarget, code: value }
        : { bindType: 'SMS', mobileNo: codeTarget, code: value },
    );
    // The patch value is the contact and not the typed code; otherwise the code would end up in
    // the email or phone row.
    return {
      patch: withFallbackRecord(getCustomerInfoRecord(answer.data), { [contactKey]: codeTarget }),
      field,
      value: codeTarget,
    };
  }
  const answer = await updateMyProfile({ [field]: value });
  return {
    patch: withFallbackRecord(getCustomerInfoRecord(answer.data), { [field]: value }),
    field,
    value,
  };
}

/**
 * The profile page: one load of the merged record at mount, and the editors
 * that save one field each and merge the server's answer.
 */
export function useProfileDetails() {
  const { t } = useI18n();
  const [loading, setLoading] = useState(true);
  const [profileRecord, setProfileRecord] = useState<ProfileRecord>({});
  const [levelLabel, setLevelLabel] = useState('VIP 1');
  const [editingField, setEditingField] = useState<EditorKey | null>(null);
  const [boundField, setBoundField] = useState<BoundField | null>(null);
  const [inputText, setInputText] = useState('');
  const [birthdayDraft, setBirthdayDraft] = useState<BirthdayDraft>(EMPTY_BIRTHDAY_DRAFT);
  const [codeTarget, setCodeTarget] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [editorMessage, setEditorMessage] = useState('');
  const sending = useExclusiveTask();
  const savingTask = useExclusiveTask();
  const [countdown, setCountdown] = useState(0);

  // The same record as the state, readable at once from callbacks that outlive a render. A save
  // that finishes after an await patches this copy, not the one its closure captured.
  const recordNow = useRef<ProfileRecord>({});
  // Saves that ended before the first load: its older answers must not hide them.
  const savedPatches = useRef<ProfilePatch[]>([]);
  const mounted = useRef(true);

  // The ref and the state must change together, so record updates go through here.
  const showRecord = useCallback((record: ProfileRecord) => {
    recordNow.current = record;
    setProfileRecord(record);
  }, []);

  useEffect(() => {
    // Set again because React's strict mode runs the cleanup and then the effect once more on the
    // same instance, which would otherwise leave this false.
    mounted.current = true;
    (async () => {
      const [user, level] = await Promise.all([
        settle(getCurrentUserData({})),
        settle(currentMemberLevel()),
      ]);
      if (!mounted.current) return;
      const userRecord = user === null ? {} : extractCurrentUserRecord(user.data);
      // This request has to wait for the first two, since its id comes from the user record.
      const customer = await loadCustomerRecord(pickText(userRecord, USER_ID_KEYS));
      if (!mounted.current) return;
      const levelRecord = level !== null && isRecord(level.data) ? level.data : {};
      // Replays saves in the order they finished, so the later one wins: a nickname saved as "A"
      // and then "B" during the load ends as "B".
      const merged = savedPatches.current.reduce(
        applyProfilePatch,
        mergeProfileRecords(userRecord, customer, levelRecord),
      );
      showRecord(merged);
      // Set by the load alone; later saves do not recompute the label.
      setLevelLabel(profileLevelLabel(merged));
    })().finally(() => {
      if (mounted.current) setLoading(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [showRecord]);

  // One timeout per second: each change of the countdown runs this again and schedules the next
  // step until it reaches 0. Setting it to 0 elsewhere clears the pending step.
  useEffect(() => {
    if (countdown <= 0) return undefined;
    const step = setTimeout(() => setCountdown((seconds) => Math.max(seconds - 1, 0)), 1000);
    return () => clearTimeout(step);
  }, [countdown]);

  const texts = pickProfileTexts(profileRecord);

  // Code state left from another editor has to go first, or a phone editor could start with an
  // email's target. The text comes from the ref, so the callback needs no dependencies and still
  // sees the latest save.
  const openEditor = useCallback((key: EditorKey) => {
    const current = pickProfileTexts(recordNow.current);
    setEditingField(key);
    setEditorMessage('');
    setCodeTarget('');
    setCodeSent(false);
    setCountdown(0);
    if (key === 'name') setInputText(current.nicknameText);
    if (key === 'email') setInputText(current.emailText);
    if (key === 'phone') setInputText(normalizeTaiwanLocalMobileInput(current.phoneText));
    if (key === 'lineId') setInputText(current.lineIdText);
    if (key === 'birthday') setBirthdayDraft(parseBirthdayDraft(current.birthdayText));
  }, []);

  const closeEditor = useCallback(() => {
    setEditingField(null);
    setEditorMessage('');
    setInputText('');
    setCodeTarget('');
    setCodeSent(false);
    setCountdown(0);
  }, []);

  const changeInput = useCallback(
    (text: string) => {
      // Once a code has been sent, the same input holds the code, which must not be reshaped as a
      // phone number.
      setInputText(
        editingField === 'phone' && !codeSent ? normalizeTaiwanLocalMobileInput(text) : text,
      );
    },
    [codeSent, editingField],
  );

  const { run: runSend } = sending;
  const sendBindingCode = useCallback(async () => {
    if (editingField !== 'email' && editingField !== 'phone') return;
    if (countdown > 0) return;
    // The input is emptied for the code after the first send, so a resend takes the stored target
    // instead.
    const raw = (codeSent ? codeTarget : inputText).trim();
    let target: string;
    if (editingField === 'email') {
      if (!isValidEmail(raw)) {
        setEditorMessage(EDITOR_TEXTS.invalidEmail);
        return;
      }
      target = raw;
    } else {
      // After a first code the target is already the wire form; it reads back the same.
      const local = normalizeTaiwanLocalMobileInput(raw);
      if (!isValidTaiwanLocalMobileNumber(local, REVIEW_ACCOUNT_NUMBER)) {
        setEditorMessage(EDITOR_TEXTS.invalidPhone);
        return;
      }
      target = getTaiwanMobileNo(local, REVIEW_ACCOUNT_NUMBER);
    }
    const request =
      editingField === 'email'
        ? { loginType: 'EMAIL', email: target }
        : { loginType: 'SMS', mobileNo: target };
    await runSend(async () => {
      setEditorMessage('');
      try {
        await sendVerificationCode(request);
        // Runs only when the send succeeded. After a failure the typed contact stays and the
        // countdown remains at 0, so the shopper can try again at once.
        setCodeTarget(target);
        setCodeSent(true);
        setInputText('');
        setCountdown(CODE_COUNTDOWN_SECONDS);
      } catch (error) {
        setEditorMessage(shownErrorText(error, t, EDITOR_TEXTS.codeSendFailed));
      }
    });
  }, [t, codeSent, codeTarget, countdown, editingField, inputText, runSend]);

  const { run: runSave } = savingTask;
  const saveEditor = useCallback(async () => {
    if (editingField === null) return;
    const editor = editingField;
    const field = FIELD_OF_EDITOR[editor];
    // In the email and phone editors this text is the verification code.
    const value = editor === 'birthday' ? formatBirthdayDraft(birthdayDraft) : inputText.trim();
    await runSave(async () => {
      try {
        const saved = await saveField(editor, field, value, codeTarget);
        savedPatches.current = [...savedPatches.current, saved];
        showRecord(applyProfilePatch(recordNow.current, saved));
        // Closing only after success keeps the input and the open editor when a save fails, with
        // the error shown in them.
        closeEditor();
        if (editor === 'email' || editor === 'phone') setBoundField(editor);
      } catch (error) {
        setEditorMessage(shownErrorText(error, t, EDITOR_TEXTS.saveFailed));
      }
    });
  }, [t, birthdayDraft, closeEditor, codeTarget, editingField, inputText, runSave, showRecord]);

  // Stays "" until year, month and day are all set, which keeps the confirm button disabled for an
  // unfinished birthday.
  const birthdayDraftText = formatBirthdayDraft(birthdayDraft);
  const trimmedInput = inputText.trim();
  const saving = savingTask.busy;
  // Email and phone need a sent code as well as text. Before that the input holds the contact,
  // which must not be submitted as a code.
  const confirmEnabled =
    !saving &&
    (editingField === 'birthday'
      ? birthdayDraftText !== ''
      : editingField === 'email' || editingField === 'phone'
        ? codeSent && trimmedInput !== ''
        : trimmedInput !== '');

  return {
    loading,
    profileRecord,
    ...texts,
    levelLabel,
    editingField,
    boundField,
    inputText,
    birthdayDraft,
    birthdayDraftText,
    codeSent,
    editorMessage,
    sendingCode: sending.busy,
    saving,
    countdown,
    confirmEnabled,
    openEditor,
    closeEditor,
    changeInput,
    // The updater form lets two quick taps build on each other. The inner call is the imported
    // function, as a property name does not shadow it.
    pickBirthdayPart: (part: BirthdayPart) =>
      setBirthdayDraft((draft) => pickBirthdayPart(draft, part)),
    sendBindingCode: () => void sendBindingCode(),
    saveEditor: () => void saveEditor(),
    closeSuccess: () => setBoundField(null),
  };
}
