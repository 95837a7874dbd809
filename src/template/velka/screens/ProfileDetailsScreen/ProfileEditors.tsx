/*
 * Draws the nickname dialog, the bottom sheets for birthday and contact fields, and the sheet
 * shown after a successful binding. The components keep no state of their own: they read the
 * draft, the flags and the countdown from the profile object and hand taps and typing back to it.
 * Its editingField decides which editor is visible, and null hides the modal. E-mail and phone use
 * one input in two stages, first for the address or number and, once codeSent is true, for the
 * code.
 */
import { useMemo } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import successPicture from '../../../../assets/profile/details/bind-email-success.png';
import clearPicture from '../../../../assets/profile/details/clear-input.png';
import closePicture from '../../../../assets/profile/details/close.png';
import { TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH } from '../../../../domain/phone';
import { type ThemePalette, useThemedStyles } from '../../../../theme';
import { currentYear, getDaysInMonth, MIN_BIRTHDAY_YEAR, padDatePart } from './profileRecord';
import type { BoundField, EditorKey, useProfileDetails } from './useProfileDetails';

/**
 * Taken from the hook's return type, so a member renamed there fails to compile here. The hook is
 * imported as a type only and adds no runtime import.
 */
type Profile = ReturnType<typeof useProfileDetails>;

/**
 * The nickname is left out because its dialog carries its own title. The Record type makes the
 * compiler ask for a title when another editor key is added.
 */
const SHEET_TITLES: Readonly<Record<Exclude<EditorKey, 'name'>, string>> = {
  birthday: '請選擇您的生日',
  lineId: '請填寫您的line id 驗證您的信息',
  email: '請填寫您的郵箱 驗證您的信息',
  phone: '請填寫您的電話 驗證您的信息',
};

/**
 * The order of the checks matters: a running countdown wins over everything, so 59 gives "(59s)"
 * even while sending is true. At 0 with nothing being sent, the label depends on whether a code
 * went out before.
 */
export function codeButtonText(countdown: number, sending: boolean, codeSent: boolean): string {
  if (countdown > 0) return `(${countdown}s)`;
  if (sending) return '發送中';
  return codeSent ? '重新獲取' : '獲取驗證碼';
}

/**
 * Both ends are included and the direction follows the arguments. For range(5, 3) the length is |3
 * - 5| + 1 = 3 and the step is -1, giving 5, 4, 3; equal ends give a single value.
 */
function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, index) => from + index * step);
}

/**
 * Shows the birthday draft as three scrolling columns. A tap reports just the part and its value
 * through pickBirthdayPart; the draft is changed by the hook, and the new one comes back with the
 * next render.
 */
function BirthdayColumns({ profile }: { profile: Profile }) {
  const { styles } = useThemedStyles(buildStyles);
  // Read once for each mount, so the year list and the fallback for the day count stay the same
  // while the columns are open.
  const thisYear = useMemo(() => currentYear(), []);
  const { year, month, day } = profile.birthdayDraft;
  // Years run from the current one downwards, so recent years come first. The number of days
  // depends on the drafted year and month; until they are picked, the current year and month 1
  // stand in, so the day column can be used first.
  const columns = [
    {
      part: 'year' as const,
      values: range(thisYear, MIN_BIRTHDAY_YEAR),
      label: (v: number) => `${v}年`,
      selected: year,
    },
    {
      part: 'month' as const,
      values: range(1, 12),
      label: (v: number) => `${padDatePart(v)}月`,
      selected: month,
    },
    {
      part: 'day' as const,
      values: range(1, getDaysInMonth(year ?? thisYear, month ?? 1)),
      label: (v: number) => `${padDatePart(v)}日`,
      selected: day,
    },
  ];
  return (
    <View style={styles.columns}>
      {columns.map((column) => (
        <ScrollView key={column.part} style={styles.column} testID={`birthday-${column.part}s`}>
          {column.values.map((value) => {
            // A part not picked yet equals no number in the list, so nothing is highlighted in its
            // column.
            const selected = value === column.selected;
            return (
              <Pressable
                key={value}
                onPress={() => profile.pickBirthdayPart({ part: column.part, value })}
                style={[styles.option, selected ? styles.optionSelected : null]}
                testID={`birthday-${column.part}-${value}`}
              >
                <Text style={[styles.optionText, selected ? styles.optionTextSelected : null]}>
                  {column.label(value)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ))}
    </View>
  );
}

/**
 * One text box serves the LINE id, the e-mail address, the phone number and the verification code.
 * The field and the code stage together decide its placeholder, length limit, keyboard and prefix.
 */
function ContactInput({ profile }: { profile: Profile }) {
  const { palette, styles } = useThemedStyles(buildStyles);
  const field = profile.editingField;
  const withCode = field === 'email' || field === 'phone';
  // The check on withCode keeps the LINE id editor out of the code stage whatever codeSent holds.
  const askingCode = withCode && profile.codeSent;
  // Locks the button both while the request is running and until the countdown reaches 0, so a
  // second tap cannot ask for another code in between.
  const codeDisabled = profile.sendingCode || profile.countdown > 0;
  // Later assignments win, so the code check has to stay last. With a phone number whose code was
  // sent, the text becomes the number hint first and then the code hint.
  let placeholder = '請輸入您的line id';
  if (field === 'email') placeholder = '請輸入您的郵箱';
  if (field === 'phone') placeholder = '請輸入09開頭的十位數電話';
  if (askingCode) placeholder = '請輸入驗證碼';
  // Left undefined, the input has no length limit, as for e-mail and LINE id. The limit of 6
  // replaces the phone limit once a code is asked for.
  let maxLength: number | undefined;
  if (askingCode) maxLength = 6;
  else if (field === 'phone') maxLength = TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH;
  // Here the code stage is tested first, so an e-mail address being verified gets the number pad
  // instead of the e-mail keyboard.
  let keyboardType: 'default' | 'email-address' | 'phone-pad' | 'number-pad' = 'default';
  if (askingCode) keyboardType = 'number-pad';
  else if (field === 'email') keyboardType = 'email-address';
  else if (field === 'phone') keyboardType = 'phone-pad';

  // The country prefix disappears in the code stage, because the box no longer holds a phone
  // number. The clear button goes through changeInput like typing does, so the hook sees an
  // emptied field the same way. The code button is drawn for e-mail and phone but not for the LINE
  // id.
  return (
    <View style={styles.inputRow}>
      <View style={styles.inputBox}>
        {field === 'phone' && !askingCode ? <Text style={styles.prefix}>台灣(+886) ⌄</Text> : null}
        <TextInput
          value={profile.inputText}
          onChangeText={profile.changeInput}
          placeholder={placeholder}
          placeholderTextColor={palette.textMuted}
          autoCapitalize="none"
          keyboardType={keyboardType}
          maxLength={maxLength}
          style={styles.input}
          testID="profile-editor-input"
        />
        {profile.inputText === '' ? null : (
          <Pressable
            onPress={() => profile.changeInput('')}
            hitSlop={8}
            testID="profile-editor-clear"
          >
            <Image source={clearPicture} style={styles.clear} />
          </Pressable>
        )}
      </View>
      {withCode ? (
        <Pressable
          accessibilityRole="button"
          disabled={codeDisabled}
          onPress={profile.sendBindingCode}
          style={[
            styles.codeButton,
            profile.countdown > 0 ? styles.codeButtonWide : null,
            codeDisabled ? styles.codeButtonDisabled : null,
          ]}
          testID="profile-editor-send-code"
        >
          <Text style={styles.codeButtonText}>
            {codeButtonText(profile.countdown, profile.sendingCode, profile.codeSent)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One modal for every editor: the nickname dialog or a bottom sheet. */
export function ProfileEditor({ profile }: { profile: Profile }) {
  const { styles } = useThemedStyles(buildStyles);
  const field = profile.editingField;
  // An empty message renders nothing, so its top margin takes no room between the fields and the
  // confirm button.
  const message =
    profile.editorMessage === '' ? null : (
      <Text style={styles.message} testID="profile-editor-message">
        {profile.editorMessage}
      </Text>
    );
  // Shared by the dialog and the sheets, which differ only in the idle and busy labels. One flag
  // from the hook both blocks the press and halves the opacity, so the look cannot disagree with
  // the behaviour.
  const confirm = (idle: string, busy: string) => (
    <Pressable
      accessibilityRole="button"
      disabled={!profile.confirmEnabled}
      onPress={profile.saveEditor}
      style={[styles.confirm, profile.confirmEnabled ? null : styles.halfTransparent]}
      testID="profile-editor-confirm"
    >
      <Text style={styles.confirmText}>{profile.saving ? busy : idle}</Text>
    </Pressable>
  );

  // A press on the dark overlay closes the editor. The dialog and the sheet are Pressables with an
  // empty handler so that they take presses on their own area; as plain Views they would let a tap
  // beside the input reach the overlay and close it. The Android back button arrives through
  // onRequestClose.
  return (
    <Modal
      transparent
      visible={field !== null}
      animationType="fade"
      onRequestClose={profile.closeEditor}
    >
      <Pressable
        style={styles.overlay}
        onPress={profile.closeEditor}
        testID="profile-editor-overlay"
      >
        {field === 'name' ? (
          <View style={styles.dialogArea}>
            <Pressable style={styles.dialog} onPress={() => undefined} testID="profile-editor">
              <Text style={styles.title}>請填寫你的暱稱</Text>
              <Text style={styles.description}>請填寫個人暱稱，方便在資料頁展示</Text>
              <TextInput
                value={profile.inputText}
                onChangeText={profile.changeInput}
                placeholder="請填寫昵称"
                style={styles.pill}
                testID="profile-editor-input"
              />
              {message}
              {confirm('保存', '保存中')}
            </Pressable>
            <Pressable onPress={profile.closeEditor} testID="profile-editor-close">
              <Image source={closePicture} style={styles.dialogClose} />
            </Pressable>
          </View>
        ) : field !== null ? (
          <Pressable style={styles.sheet} onPress={() => undefined} testID="profile-editor">
            <Pressable
              onPress={profile.closeEditor}
              style={styles.sheetClose}
              hitSlop={8}
              testID="profile-editor-close"
            >
              <Text style={styles.sheetCloseText}>✕</Text>
            </Pressable>
            <Text style={styles.title}>{SHEET_TITLES[field]}</Text>
            {field === 'birthday' ? (
              <BirthdayColumns profile={profile} />
            ) : (
              <ContactInput profile={profile} />
            )}
            {message}
            {confirm('確認', '確認中')}
            <View style={styles.homeIndicator} />
          </Pressable>
        ) : null}
      </Pressable>
    </Modal>
  );
}

/**
 * Tells the shopper that the e-mail address or phone number is bound. The back button, the
 * overlay, the cross and the confirm button all end in the same onClose, and the empty handler on
 * the sheet keeps taps inside it from closing it.
 */
export function BindSuccessSheet({
  field,
  onClose,
}: {
  /**
   * Null hides the sheet. Any value other than 'phone' selects the e-mail wording, so a further
   * kind of bound field would need a text of its own.
   */
  field: BoundField | null;
  onClose: () => void;
}) {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <Modal transparent visible={field !== null} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.overlay} onPress={onClose}>
        <Pressable style={styles.sheet} onPress={() => undefined} testID="profile-bind-success">
          <Pressable onPress={onClose} style={styles.sheetClose} hitSlop={8}>
            <Text style={styles.sheetCloseText}>✕</Text>
          </Pressable>
          <Image source={successPicture} style={styles.successPicture} />
          <Text style={styles.title}>恭喜您 綁定成功</Text>
          <Text style={styles.description}>
            {field === 'phone' ? '您的手機號碼已成功綁定，' : '您的電子郵箱已成功綁定，'}
          </Text>
          <Text style={styles.description}>可用於接收通知與找回賬號。</Text>
          <Pressable style={styles.confirm} onPress={onClose} testID="profile-bind-success-ok">
            <Text style={styles.confirmText}>我知道了</Text>
          </Pressable>
          <View style={styles.homeIndicator} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The overlay pushes its content to the bottom edge, which places the sheets; dialogArea fills the
 * overlay and centres the nickname dialog instead. The sheet's cross is positioned absolutely with
 * a zIndex so that the title, drawn after it, does not cover it. The wide and disabled code button
 * styles work because they come after codeButton in the style array: during a countdown the
 * minimum width of 112 replaces 96.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
    dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    dialog: { alignSelf: 'stretch', padding: 20, borderRadius: 16, backgroundColor: '#FFFFFF' },
    dialogClose: { width: 36, height: 36, marginTop: 20 },
    sheet: {
      paddingHorizontal: 20,
      paddingTop: 20,
      paddingBottom: 12,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      backgroundColor: '#FFFFFF',
    },
    sheetClose: { position: 'absolute', top: 14, right: 16, zIndex: 1 },
    sheetCloseText: { fontSize: 18, color: palette.textSecondary },
    title: {
      marginBottom: 8,
      textAlign: 'center',
      fontSize: 17,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    description: { textAlign: 'center', fontSize: 13, color: palette.textSecondary },
    pill: {
      marginTop: 16,
      height: 44,
      paddingHorizontal: 18,
      borderRadius: 22,
      backgroundColor: palette.surfaceMuted,
      color: palette.textPrimary,
    },
    message: { marginTop: 10, textAlign: 'center', fontSize: 12, color: palette.danger },
    confirm: {
      marginTop: 18,
      height: 46,
      borderRadius: 23,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.theme600,
    },
    halfTransparent: { opacity: 0.5 },
    confirmText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
    columns: { flexDirection: 'row', height: 220, marginTop: 8 },
    column: { flex: 1 },
    option: { paddingVertical: 10, alignItems: 'center', borderRadius: 8 },
    optionSelected: { backgroundColor: palette.theme100 },
    optionText: { fontSize: 15, color: palette.textPrimary },
    optionTextSelected: { fontWeight: '700', color: palette.theme700 },
    inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    inputBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      height: 46,
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: palette.surfaceMuted,
    },
    prefix: { marginRight: 8, fontSize: 15, color: palette.textPrimary },
    input: { flex: 1, fontSize: 15, color: palette.textPrimary },
    clear: { width: 16, height: 16 },
    codeButton: {
      height: 46,
      minWidth: 96,
      marginLeft: 8,
      paddingHorizontal: 12,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.theme600,
    },
    codeButtonWide: { minWidth: 112 },
    codeButtonDisabled: { backgroundColor: palette.border },
    codeButtonText: { fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
    successPicture: { alignSelf: 'center', width: 120, height: 100, marginBottom: 12 },
    homeIndicator: {
      alignSelf: 'center',
      width: 134,
      height: 5,
      marginTop: 16,
      borderRadius: 3,
      backgroundColor: palette.textPrimary,
    },
  });
}
