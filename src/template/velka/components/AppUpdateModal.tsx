/*
 * Draws the update prompt from the update store and from the handlers and error text that
 * `useAppUpdatePrompt` supplies. The store says whether the prompt shows, what it offers, and
 * whether the update is forced or under way. A press on the main button calls `startUpdate`; the
 * resulting changes come back through the store and redraw the card. The styles are built from the
 * current theme's palette.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { useUpdateStore } from '../../../services/updates/updateStore';
import {
  fontFamily,
  radius,
  spacing,
  typography,
  type ThemePalette,
  useThemedStyles,
} from '../../../theme';
import { useAppUpdatePrompt } from './useAppUpdatePrompt';

/**
 * Drawn above the title as it stands, without going through the translations.
 */
const EYEBROW = 'QUENDRA';

/** "25% (512/2048)": the rounded percentage, then the bytes received and expected. */
export function formatUpdateProgress(progress: number, received: number, total: number): string {
  // The percentage is taken as given and not worked out from the two counts, so progress 0 with
  // 512 of 0 bytes reads "0% (512/0)". A progress of 24.6 reads 25%. `|| 0` also turns a NaN total
  // into 0.
  return `${Math.round(progress)}% (${received}/${total || 0})`;
}

/**
 * The update prompt, over everything else while the update store asks for it. A forced
 * update has no close button, no "later" and ignores the back request.
 */
export function AppUpdateModal() {
  const { t } = useI18n();
  const { palette, styles } = useThemedStyles(buildStyles);
  // Fields are selected one at a time, so a change to a store field that is not read here causes
  // no redraw. A single selector that built an object would return a new reference each time and
  // lose that.
  const visible = useUpdateStore((state) => state.visible);
  const mode = useUpdateStore((state) => state.mode);
  const versionLabel = useUpdateStore((state) => state.versionLabel);
  const updateContent = useUpdateStore((state) => state.updateContent);
  const isForce = useUpdateStore((state) => state.isForce);
  const isUpdating = useUpdateStore((state) => state.isUpdating);
  const progress = useUpdateStore((state) => state.progress);
  const received = useUpdateStore((state) => state.received);
  const total = useUpdateStore((state) => state.total);
  const { errorText, close, startUpdate } = useAppUpdatePrompt();

  // This has to stay below all the hooks, because React needs the same hooks in the same order on
  // each render, whether or not the prompt is visible. Returning null hides the prompt but does
  // not unmount the component, so React keeps the state of its hooks.
  if (!visible) return null;
  // Decides on the "later" button alone. The × depends only on `isForce`: with an optional update
  // under way "later" goes but × stays, and `close` itself has to ignore the press.
  const dismissible = !isForce && !isUpdating;

  // The back request, × and "later" share one `close`, so the rule on when the prompt may close
  // belongs there and not in the buttons. The bar is drawn for `ota` only; another mode shows just
  // the busy button. While updating, the undefined `onPress` is what stops a second start, since
  // the aria props only inform assistive technology. The error text is independent of the mode.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      testID="app-update-modal"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          {isForce ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              onPress={close}
              hitSlop={spacing.xs}
              style={styles.closeButton}
              testID="app-update-close"
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          )}
          <Text style={styles.eyebrow}>{EYEBROW}</Text>
          <Text style={styles.title}>{t('update.title')}</Text>
          <Text style={styles.version} testID="app-update-version">
            {`${t('update.latestVersion')}: ${versionLabel}`}
          </Text>
          <Text style={styles.content} testID="app-update-content">
            {updateContent === '' ? t('update.contentFallback') : updateContent}
          </Text>
          {mode === 'ota' && isUpdating ? (
            <View style={styles.progressArea}>
              <View style={styles.progressTrack}>
                <View
                  style={[styles.progressFill, { width: `${progress}%` }]}
                  testID="app-update-progress-bar"
                />
              </View>
              <Text style={styles.progressText} testID="app-update-progress-text">
                {formatUpdateProgress(progress, received, total)}
              </Text>
            </View>
          ) : null}
          {errorText === '' ? null : (
            <Text style={styles.error} testID="app-update-error">
              {errorText}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            aria-disabled={isUpdating}
            aria-busy={isUpdating}
            onPress={isUpdating ? undefined : startUpdate}
            style={({ pressed }) => [
              styles.primary,
              isUpdating ? styles.primaryBusy : pressed ? styles.primaryPressed : null,
            ]}
            testID="app-update-primary"
          >
            {isUpdating ? (
              <View style={styles.busyRow}>
                <ActivityIndicator color={palette.textSecondary} size="small" />
                <Text style={[styles.primaryText, styles.busyText]}>{t('update.updating')}</Text>
              </View>
            ) : (
              <Text style={styles.primaryText}>{t('update.updateNow')}</Text>
            )}
          </Pressable>
          {dismissible ? (
            <Pressable
              accessibilityRole="button"
              onPress={close}
              style={styles.secondary}
              testID="app-update-later"
            >
              <Text style={styles.secondaryText}>{t('update.later')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Takes the palette as an argument so the colours can follow the theme; the backdrop's black at
 * 55% is the exception and stays the same in each. `primaryBusy`, `primaryPressed` and `busyText`
 * hold only the colour that differs, so they work only when listed after their base style, as
 * later entries win.
 */
function buildStyles(palette: ThemePalette) {
  // The card fills the width inside the backdrop's padding up to 360 points, so a 1000-point
  // screen still gets a 360-point card. `overflow: 'hidden'` on the track clips the fill to the
  // rounded ends.
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.55)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: palette.surface,
      borderRadius: radius.xl,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.xl,
      paddingBottom: spacing.lg,
    },
    // Above the card's lines, which would otherwise take its presses.
    closeButton: {
      position: 'absolute',
      top: spacing.xs,
      right: spacing.sm,
      padding: spacing.xxs,
      zIndex: 1,
    },
    closeText: { fontSize: typography.h2, lineHeight: 24, color: palette.textMuted, fontFamily },
    eyebrow: {
      fontSize: typography.tiny,
      letterSpacing: 2,
      color: palette.theme600,
      fontWeight: '700',
      fontFamily,
    },
    title: {
      marginTop: spacing.xxs,
      fontSize: typography.h2,
      fontWeight: '700',
      color: palette.textPrimary,
      fontFamily,
    },
    version: {
      marginTop: spacing.xxs,
      fontSize: typography.caption,
      color: palette.textSecondary,
      fontFamily,
    },
    content: {
      marginTop: spacing.md,
      fontSize: typography.body,
      lineHeight: 22,
      color: palette.textPrimary,
      fontFamily,
    },
    progressArea: { marginTop: spacing.md },
    progressTrack: {
      height: 6,
      borderRadius: radius.pill,
      backgroundColor: palette.surfaceMuted,
      overflow: 'hidden',
    },
    progressFill: { height: 6, borderRadius: radius.pill, backgroundColor: palette.theme600 },
    progressText: {
      marginTop: spacing.xxs,
      fontSize: typography.tiny,
      color: palette.textSecondary,
      fontFamily,
    },
    error: {
      marginTop: spacing.sm,
      fontSize: typography.caption,
      color: palette.danger,
      fontFamily,
    },
    primary: {
      marginTop: spacing.lg,
      height: 44,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.theme600,
    },
    primaryPressed: { backgroundColor: palette.primaryPressed },
    primaryBusy: { backgroundColor: palette.surfaceMuted },
    busyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    primaryText: {
      fontSize: typography.body,
      fontWeight: '600',
      color: palette.surface,
      fontFamily,
    },
    busyText: { color: palette.textSecondary },
    secondary: {
      marginTop: spacing.xs,
      height: 40,
      alignItems: 'center',
      justifyContent: 'center',
    },
    secondaryText: { fontSize: typography.body, color: palette.textSecondary, fontFamily },
  });
}
