/*
 * Shows the points balance, links to the rules and record screens, and the list of points changes.
 * The list hook owns the load, the rows and the chosen chip, and the screen picks one of three
 * bodies from its state: a login card, a spinner or the list. Rows arrive as unknown values and
 * are read only through the row helpers, which supply the title, the meta line and the direction.
 * The page header stays above whichever body is chosen.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { AuthRequiredCard, PageHeader, ScreenContainer } from '../../components';
import { PointsList, PointsRow } from './pointsParts';
import {
  isPointsDecrease,
  pointsBizTextKey,
  pointsPageRowTitle,
  pointsRowMeta,
  pointsRowTime,
} from './pointsRows';
import { usePointsList } from './usePointsList';

export function PointsScreen() {
  const { t } = useI18n();
  const navigation = useNavigation();
  const { palette, styles } = useThemedStyles(buildStyles);
  // `withBalance` makes the hook ask for the user data together with the rows, so a failure of
  // either request shows as one error. `failureText` is a dependency of the hook's load callback;
  // as a string it compares by value, so an unchanged translation does not start another load on
  // render.
  const list = usePointsList({ withBalance: true, failureText: t('points.loadFailed') });

  let body;
  // This check has to come before the loading one: `loading` starts as true, so a logged-out
  // visitor would otherwise see the spinner first instead of the login card.
  if (!list.loggedIn) {
    body = (
      <AuthRequiredCard
        title={t('points.loginTitle')}
        description={t('points.loginDesc')}
        onPressLogin={() => navigation.navigate('Login')}
      />
    );
  } else if (list.loading) {
    // The hook never sets `loading` back to true once a load has ended, so later focus loads and
    // pulls keep the list on screen instead of replacing it with this spinner.
    body = (
      <View style={styles.loading} testID="points-loading">
        <ActivityIndicator color={palette.theme500} />
        <Text style={styles.muted}>{t('points.loading')}</Text>
      </View>
    );
  } else {
    // The summary belongs to the list header, so the balance and links stay visible when there are
    // no rows. After a failed load the rows are cleared but the balance keeps its last value.
    body = (
      <PointsList
        list={list}
        testID="points-list"
        contentContainerStyle={styles.content}
        summary={
          <>
            <View style={styles.balanceCard}>
              <Text style={styles.balanceNote}>{t('points.balance')}</Text>
              <Text style={styles.balance} testID="points-balance">
                {String(list.balance)}
              </Text>
              <Text style={styles.balanceNote}>{t('points.pageDesc')}</Text>
            </View>
            <View style={styles.links}>
              <Pressable
                accessibilityRole="button"
                onPress={() => navigation.navigate('PointsRules')}
                style={styles.linkCard}
                testID="points-link-rules"
              >
                <Text style={styles.linkTitle}>積分規則</Text>
                <Text style={styles.muted}>取得與折抵規則</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => navigation.navigate('PointsRecord')}
                style={styles.linkCard}
                testID="points-link-record"
              >
                <Text style={styles.linkTitle}>積分記錄</Text>
                <Text style={styles.muted}>查看異動明細</Text>
              </Pressable>
            </View>
          </>
        }
        empty={
          <View style={styles.empty} testID="points-empty">
            <Text style={styles.linkTitle}>{t('points.emptyTitle')}</Text>
            <Text style={styles.muted}>{t('points.emptyDesc')}</Text>
          </View>
        }
        renderRow={(row, index) => {
          // Used twice, as the last title candidate and as a part of the meta line. A row `{
          // bizType: 1, points: 30 }` is titled with the completed-order text, and its meta line
          // is the increase word and that same text, with the missing time dropped.
          const bizText = t(pointsBizTextKey(row));
          // The same test chooses the sign and colour inside `PointsRow`, so the word and the
          // amount agree.
          const change = isPointsDecrease(row) ? t('points.decrease') : t('points.increase');
          return (
            <PointsRow
              row={row}
              title={pointsPageRowTitle(row, bizText, t('points.recordFallback'))}
              meta={pointsRowMeta([change, bizText, pointsRowTime(row)])}
              decreaseColor="danger"
              testID={`points-row-${index}`}
            />
          );
        }}
      />
    );
  }

  return (
    <ScreenContainer>
      <PageHeader title={t('points.pageTitle')} />
      {body}
    </ScreenContainer>
  );
}

function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
    content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl },
    muted: { fontFamily, fontSize: typography.tiny, color: palette.textMuted },
    balanceCard: {
      padding: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: palette.theme600,
      gap: spacing.xxs,
    },
    balanceNote: { fontFamily, fontSize: typography.tiny, color: palette.textInverse },
    balance: { fontFamily, fontSize: 34, fontWeight: '800', color: palette.textInverse },
    links: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.sm },
    linkCard: {
      flex: 1,
      padding: spacing.sm,
      borderRadius: radius.md,
      backgroundColor: palette.surface,
      gap: 2,
    },
    linkTitle: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    empty: {
      alignItems: 'center',
      padding: spacing.xl,
      borderRadius: radius.md,
      backgroundColor: palette.surface,
      gap: spacing.xxs,
    },
  });
}
