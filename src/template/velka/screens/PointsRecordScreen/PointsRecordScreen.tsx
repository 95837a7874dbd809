/*
 * Shows the member's points history under a fixed page header. The list hook supplies the sign-in
 * state, the loading state and the rows, and the screen picks one of three bodies from them: a
 * login card, a spinner or the list. An empty list is not a fourth branch: its picture and text
 * are handed to PointsList. Row titles and times come from helpers kept with the points screen.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { AuthRequiredCard, PageHeader, ScreenContainer } from '../../components';
import { PointsList, PointsRow } from '../PointsScreen/pointsParts';
import { pointsRecordRowTitle, pointsRowTime } from '../PointsScreen/pointsRows';
import { usePointsList } from '../PointsScreen/usePointsList';

/** A box with a coin and two small stars, drawn in place of an empty list. */
function EmptyPicture({ styles }: { styles: ReturnType<typeof buildStyles> }) {
  return (
    <View style={styles.emptyPicture}>
      <Text style={[styles.star, styles.starLeft]}>✦</Text>
      <View style={styles.box}>
        <View style={styles.coin}>
          <Text style={styles.coinMark}>★</Text>
        </View>
      </View>
      <Text style={[styles.star, styles.starRight]}>✦</Text>
    </View>
  );
}

export function PointsRecordScreen() {
  const navigation = useNavigation();
  const { palette, styles } = useThemedStyles(buildStyles);
  // Called before any branch, since React needs the same hooks in the same order on every render;
  // it therefore runs for signed-out visitors too.
  const list = usePointsList({ withBalance: false, failureText: '積分記錄載入失敗' });

  let body;
  // Sign-in is tested before loading, so a signed-out visitor gets the login card whatever the
  // loading flag says.
  if (!list.loggedIn) {
    body = (
      <AuthRequiredCard
        title="登入後查看積分記錄"
        description="登入會員帳號後即可查看積分取得與折抵明細。"
        onPressLogin={() => navigation.navigate('Login')}
      />
    );
  } else if (list.loading) {
    body = (
      <View style={styles.loading} testID="points-loading">
        <ActivityIndicator color={palette.theme500} />
      </View>
    );
  } else {
    // Row test ids are built from the index, so they name a position in the list and not a
    // particular record.
    body = (
      <PointsList
        list={list}
        testID="points-record-list"
        contentContainerStyle={styles.content}
        empty={
          <View style={styles.empty} testID="points-empty">
            <EmptyPicture styles={styles} />
            <Text style={styles.emptyText}>暫無積分記錄</Text>
          </View>
        }
        renderRow={(row, index) => (
          <PointsRow
            row={row}
            title={pointsRecordRowTitle(row)}
            meta={pointsRowTime(row)}
            decreaseColor="price"
            testID={`points-row-${index}`}
          />
        )}
      />
    );
  }

  return (
    <ScreenContainer>
      <PageHeader title="積分記錄" />
      {body}
    </ScreenContainer>
  );
}

/**
 * Kept outside the component and given the palette, so theme colours follow the palette passed in;
 * the coin's gold and white are literals and stay the same in every theme. A radius of 16 on a 32
 * by 32 box makes the coin round, and the opposite top margins lift the left star and lower the
 * right one.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    content: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl },
    empty: { alignItems: 'center', paddingVertical: spacing.xxl, gap: spacing.sm },
    emptyText: { fontFamily, fontSize: typography.body, color: palette.textMuted },
    emptyPicture: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    box: {
      width: 72,
      height: 56,
      borderRadius: radius.md,
      backgroundColor: palette.theme100,
      alignItems: 'center',
      justifyContent: 'center',
    },
    coin: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: '#F2C14E',
      alignItems: 'center',
      justifyContent: 'center',
    },
    coinMark: { color: '#FFFFFF', fontSize: 16 },
    star: { color: palette.theme400, fontSize: 14 },
    starLeft: { marginTop: -24 },
    starRight: { marginTop: 24 },
  });
}
