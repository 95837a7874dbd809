/*
 * Shows the points rules as a single scrollable card of fixed text. The wording sits in one
 * constant made of sections, lines and optional sub-lines, and the screen maps over that constant
 * in order, so a rule can be added or reworded without touching the markup. Nothing is loaded and
 * no state is held.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, radius, spacing, typography, useThemedStyles } from '../../../../theme';
import type { ThemePalette } from '../../../../theme';
import { PageHeader, ScreenContainer } from '../../components';

/**
 * `subLines` may be left out; the screen then treats it as an empty list and draws the line alone.
 */
type RuleLine = { text: string; subLines?: readonly string[] };
type RuleSection = { heading: string; lines: readonly RuleLine[] };

/**
 * The texts double as React keys, so headings must differ from each other, line texts must differ
 * within a section, and sub-lines must differ within a line. The rates are display text only and
 * no calculation here reads them: by rule 2 and 3 of the last section, 250 points would allow 200
 * to be used, for NT$6.
 */
export const POINTS_RULE_SECTIONS: readonly RuleSection[] = [
  {
    heading: '一、積分取得方式',
    lines: [
      { text: '會員可透過以下方式獲得積分：' },
      {
        text: '1. 訂單消費',
        subLines: [
          '每筆訂單簽收後，依訂單實付金額按比例累積積分。',
          '例如：消費 NT$100 可獲得 100 積分。',
        ],
      },
      { text: '2. 每日簽到', subLines: ['簽到功能上線後即可參加，積分數量以活動頁面為準。'] },
      {
        text: '3. 平台活動獎勵',
        subLines: ['參與平台不定期活動（節慶、限時任務等），達成條件即可獲得積分。'],
      },
    ],
  },
  {
    heading: '二、積分累積規則',
    lines: [
      { text: '1. 僅已簽收的訂單可累積積分。' },
      { text: '2. 訂單簽收後，積分自動發放至會員帳戶，無需申請。' },
      { text: '3. 未取件的訂單，以及退貨、退款的訂單不累積積分。' },
    ],
  },
  {
    heading: '三、積分折抵規則',
    lines: [
      { text: '1. 下單時可使用積分折抵訂單金額。' },
      { text: '2. 折抵比例：每 100 積分可折抵 NT$3。' },
      { text: '3. 僅可使用 100 的整數倍積分，不足 100 的部分無法使用。' },
      { text: '4. 每筆訂單可自行選擇是否使用積分。' },
    ],
  },
];

export function PointsRulesScreen() {
  const { styles } = useThemedStyles(buildStyles);
  return (
    <ScreenContainer>
      <PageHeader title="積分規則" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="points-rules">
          {POINTS_RULE_SECTIONS.map((section) => (
            <View key={section.heading} style={styles.section}>
              <Text style={styles.heading}>{section.heading}</Text>
              {section.lines.map((line) => (
                <View key={line.text}>
                  <Text style={styles.line}>{line.text}</Text>
                  {(line.subLines ?? []).map((sub) => (
                    <Text key={sub} style={[styles.line, styles.subLine]}>
                      {sub}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `subLine` is applied on top of `line`, so it only adds the indent and keeps the font and colour
 * of a normal line.
 */
function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    content: { padding: spacing.md },
    card: {
      padding: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: palette.surface,
      gap: spacing.md,
    },
    section: { gap: spacing.xxs },
    heading: {
      fontFamily,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
    },
    line: {
      fontFamily,
      fontSize: typography.caption,
      lineHeight: 20,
      color: palette.textSecondary,
    },
    subLine: { paddingLeft: spacing.md },
  });
}
