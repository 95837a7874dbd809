/*
 * Lays out the profile as a card of rows and mounts the editor modal and the success sheet beside
 * it. The state comes from one useProfileDetails result: pressing an editable row calls
 * openEditor, ProfileEditor works on that same object to change and save the value, and
 * BindSuccessSheet is visible while boundField is set. The rows are rebuilt from the hook's texts
 * on each render, so a saved value shows up here without being copied.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import avatar from '../../../../assets/profile/details/avatar.png';
import chevron from '../../../../assets/profile/details/row-chevron.png';
import { type ThemePalette, useThemedStyles } from '../../../../theme';
import { PageHeader, ScreenContainer } from '../../components';
import { BindSuccessSheet, ProfileEditor } from './ProfileEditors';
import { maskPhone, MISSING_USER_ID_TEXT, pickText, USER_ID_KEYS } from './profileRecord';
import { type EditorKey, useProfileDetails } from './useProfileDetails';

/**
 * EditorKey names the fields that have an editor; 'id' and 'level' are added for rows that are
 * only shown.
 */
type Row = { key: 'id' | 'level' | EditorKey; label: string; value: string; editable: boolean };

/**
 * Placeholders are recognised by their wording, and each "please fill in" or "please choose"
 * fallback below contains one of these. A fallback reworded without them would be drawn in the
 * colour of a real value, as the "--" of the id row is.
 */
const HINT_MARKERS = ['請填寫', '請選擇'];

/** The signed-in shopper's profile as seven rows, with an editor behind each editable one. */
export function ProfileDetailsScreen() {
  const { palette, styles } = useThemedStyles(buildStyles);
  const profile = useProfileDetails();
  const userId = pickText(profile.profileRecord, USER_ID_KEYS);

  // E-mail and phone open an editor only while they are empty; once a value exists the row loses
  // its chevron and cannot be pressed. Emptiness is judged on the raw phone text, while the row
  // shows the masked one. Nickname, LINE ID and birthday stay editable after they are filled in.
  const rows: Row[] = [
    { key: 'id', label: '用戶ID', value: userId || MISSING_USER_ID_TEXT, editable: false },
    {
      key: 'name',
      label: '暱稱',
      value: profile.nicknameText || '請填寫您的暱稱',
      editable: true,
    },
    {
      key: 'email',
      label: '郵箱',
      value: profile.emailText || '請填寫您的郵箱',
      editable: profile.emailText === '',
    },
    {
      key: 'phone',
      label: '電話',
      value: profile.phoneText ? maskPhone(profile.phoneText) : '請填寫您的電話',
      editable: profile.phoneText === '',
    },
    {
      key: 'lineId',
      label: 'LINE ID',
      value: profile.lineIdText || '請填寫您的line id',
      editable: true,
    },
    {
      key: 'birthday',
      label: '生日',
      value: profile.birthdayText || '請選擇您的生日',
      editable: true,
    },
    { key: 'level', label: '會員等級', value: profile.levelLabel, editable: false },
  ];

  // The spinner sits below the rows, so they stay visible with placeholders while loading. The two
  // modals are outside the scroll view and hide themselves when their field is null.
  return (
    <ScreenContainer>
      <PageHeader title="個人資料" />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Image source={avatar} style={styles.avatar} />
        <View style={styles.card} testID="profile-rows">
          {rows.map((row, index) => {
            const hint = HINT_MARKERS.some((marker) => row.value.includes(marker));
            // The null serves twice: it keeps these two rows disabled, and it narrows the key to
            // EditorKey so that openEditor accepts it.
            const editorKey = row.key === 'id' || row.key === 'level' ? null : row.key;
            return (
              <Pressable
                key={row.key}
                accessibilityRole={row.editable ? 'button' : undefined}
                disabled={!row.editable || editorKey === null}
                onPress={() => editorKey && profile.openEditor(editorKey)}
                style={[styles.row, index === rows.length - 1 ? null : styles.rowLine]}
                testID={`profile-row-${row.key}`}
              >
                <Text style={styles.label}>{row.label}</Text>
                <Text
                  style={[styles.value, hint ? { color: palette.textMuted } : null]}
                  numberOfLines={1}
                  testID={`profile-value-${row.key}`}
                >
                  {row.value}
                </Text>
                {row.editable ? (
                  <Image source={chevron} style={styles.chevron} testID="profile-row-chevron" />
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.note}>
          <View style={styles.noteLine} />
          <Text style={styles.noteText}>完善個人資料自動發放優惠券</Text>
          <View style={styles.noteLine} />
        </View>
        {profile.loading ? (
          <ActivityIndicator color={palette.primary} testID="profile-loading" />
        ) : null}
      </ScrollView>
      <ProfileEditor profile={profile} />
      <BindSuccessSheet field={profile.boundField} onClose={profile.closeSuccess} />
    </ScreenContainer>
  );
}

/**
 * Text, lines and muted hints follow the palette, while the white card and the orange note keep
 * their fixed colours under every theme.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    content: { padding: 16, paddingBottom: 32 },
    avatar: { alignSelf: 'center', width: 100, height: 100, borderRadius: 50, marginBottom: 20 },
    card: { borderRadius: 12, backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
    rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
    label: { width: 80, fontSize: 15, color: palette.textPrimary },
    value: { flex: 1, textAlign: 'right', fontSize: 15, color: palette.textPrimary },
    chevron: { width: 16, height: 16, marginLeft: 6 },
    note: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
    noteLine: { flex: 1, height: 1, backgroundColor: '#FFD8A8' },
    noteText: { marginHorizontal: 10, fontSize: 12, color: '#9A5A00' },
  });
}
