/*
 * Shows the settings page: an update check, three legal documents and an about alert, drawn as
 * rows of one card. A press on the update row runs checkUpdate, which loads the update module on
 * demand and turns its answer into an alert and, on success, into lastResult. The row's second
 * line is worked out from lastResult and checking on each render, so no status text is stored. A
 * ref and a state both record that a check is running: the ref stops a second run, the state
 * drives the spinner and the disabled look.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import chevronPicture from '../../../../assets/figma/cart/arrow.png';
import { LEGAL_APP_NAME } from '../../../../domain/legalDocuments';
import { useI18n } from '../../../../i18n';
import type { LegalDocumentKind } from '../../../../navigation/routeParams';
import { useScreenTitle } from '../../../../navigation/useScreenTitle';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import type { HotUpdateCheckResult } from '../../../../services/updates/updateCheck';
import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { ScreenContainer, showPlatformAlert, showPlatformConfirm } from '../../components';
import { getHotUpdateStatusDesc, upToDateAlertText } from './settingsRules';

/**
 * The kind serves as the row's React key, as the route parameter and as the end of its testID, so
 * two rows must not share one.
 */
const LEGAL_ROWS: readonly { title: string; desc: string; kind: LegalDocumentKind }[] = [
  { title: '使用者協議', desc: '查看賬戶使用、訂單、支付與服務規則', kind: 'userAgreement' },
  { title: '隱私協議', desc: '了解資訊籌集、使用、保存與保護方式', kind: 'privacyPolicy' },
  { title: '賬號刪除', desc: '查看賬號刪除方式、保留資訊與處理時效', kind: 'accountDeletion' },
];

/**
 * Heads the alerts for a check that failed or was turned away; the up-to-date alert has a title of
 * its own.
 */
const UPDATE_CHECK_TITLE = '熱更新檢測';

type RowProps = {
  title: string;
  desc?: string;
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
  last?: boolean;
  testID: string;
  styles: ReturnType<typeof buildStyles>;
};

/**
 * The two flags are independent: loading swaps the chevron for a spinner, while disabled is what
 * blocks presses and dims the row. Without a desc the second line is left out, along with its
 * derived "-desc" testID. The dividing line is drawn below a row unless it is marked last.
 */
function SettingsRow({ title, desc, loading, disabled, onPress, last, testID, styles }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        last ? null : styles.rowLine,
        pressed || disabled ? styles.dimmed : null,
      ]}
      testID={testID}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {desc ? (
          <Text numberOfLines={1} style={styles.rowDesc} testID={`${testID}-desc`}>
            {desc}
          </Text>
        ) : null}
      </View>
      {loading ? <ActivityIndicator /> : <Image source={chevronPicture} style={styles.chevron} />}
    </Pressable>
  );
}

/**
 * Used for both the drawn header and useScreenTitle, which keeps the two the same.
 */
const SETTINGS_TITLE = '設置';

export function SettingsScreen() {
  const navigation = useNavigation();
  useScreenTitle(SETTINGS_TITLE);
  const { t } = useI18n();
  const { styles } = useThemedStyles(buildStyles);
  const [checking, setChecking] = useState(false);
  // Stays null until a check succeeds. A failed or skipped check does not touch it, so the row
  // returns to the text it had before.
  const [lastResult, setLastResult] = useState<HotUpdateCheckResult | null>(null);
  // A second press can come before React has rendered the disabled row, when the handler still
  // sees the old checking value. The ref changes at once, so it catches that press.
  const checkingRef = useRef(false);

  // With no history to go back to, the tabs are opened instead, so the back arrow still leads
  // somewhere.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs');
  };

  // The outcome arrives in two ways: a result is returned, while an error is handed to onFailure
  // and the call returns null. Null by itself therefore does not mean failure; the failures list
  // tells a failed check from one that was skipped. A rejected import or check ends in the catch.
  const checkUpdate = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    // Local to one run, so a retry starts with an empty list.
    const failures: unknown[] = [];
    try {
      // One chunk with the start-up's own check, fetched when first asked for.
      const { checkAppHotUpdate } = await import('../../../../services/updates/updateCheck');
      const result = await checkAppHotUpdate({
        force: true,
        onFailure: (error) => failures.push(error),
      });
      if (result !== null) {
        setLastResult(result);
        // An update raises the prompt of the update check itself.
        if (!result.hasUpdate) showPlatformAlert('已是最新', upToDateAlertText(result));
      } else if (failures.length === 0) {
        // Skipped, or turned away by a check already running: nothing failed.
        showPlatformAlert(UPDATE_CHECK_TITLE, '目前環境不支援熱更新，或檢測正在進行中。');
      } else {
        // The first recorded failure gives the message. Retry enters checkUpdate from the top and
        // so passes the running guard again.
        showPlatformConfirm(UPDATE_CHECK_TITLE, shownErrorText(failures[0], t), [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('common.retry'), onPress: () => void checkUpdate() },
        ]);
      }
    } catch {
      // The check could not be fetched (or failed outright): said, not thrown into the press.
      showPlatformAlert(UPDATE_CHECK_TITLE, '檢測失敗，請稍後再試。');
    } finally {
      // Runs after success, failure and exception alike; without it the row would stay disabled
      // and later presses would be ignored.
      checkingRef.current = false;
      setChecking(false);
    }
  };

  return (
    <ScreenContainer>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={goBack} testID="settings-back">
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.headerTitle}>{SETTINGS_TITLE}</Text>
        <View style={styles.headerSide} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <SettingsRow
            title="檢測熱更新"
            desc={getHotUpdateStatusDesc(lastResult, checking)}
            loading={checking}
            disabled={checking}
            onPress={() => void checkUpdate()}
            testID="settings-update"
            styles={styles}
          />
          {LEGAL_ROWS.map((row) => (
            <SettingsRow
              key={row.kind}
              title={row.title}
              desc={row.desc}
              onPress={() => navigation.navigate('LegalDocument', { kind: row.kind })}
              testID={`settings-legal-${row.kind}`}
              styles={styles}
            />
          ))}
          <SettingsRow
            title="關於我們"
            onPress={() =>
              showPlatformAlert('關於我們', `${LEGAL_APP_NAME}，為你提供商品與會員服務。`)
            }
            last
            testID="settings-about"
            styles={styles}
          />
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The back arrow and the empty headerSide share the width 32, so space-between keeps the title
 * centred. Changing one means changing the other.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    header: {
      height: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      backgroundColor: palette.surface,
    },
    back: { width: 32, fontSize: 30, color: palette.textPrimary },
    headerSide: { width: 32 },
    headerTitle: {
      fontFamily,
      fontSize: typography.h3,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    content: { padding: spacing.md },
    card: { borderRadius: radius.xl, backgroundColor: '#FFFFFF', paddingHorizontal: spacing.md },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.md,
      gap: spacing.sm,
    },
    rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
    dimmed: { opacity: 0.72 },
    rowText: { flex: 1 },
    rowTitle: { fontFamily, fontSize: typography.body, color: palette.textPrimary },
    rowDesc: { fontFamily, fontSize: typography.tiny, color: palette.textMuted, marginTop: 2 },
    chevron: { width: 16, height: 16 },
  });
}
