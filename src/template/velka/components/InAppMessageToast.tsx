/*
 * Draws the message held in the message store as a card that springs down from above the screen.
 * The store decides what is shown and whether it is visible; the component answers with an
 * animation, a timer that calls the store's hideToast, and a press that hides the card before
 * handing the message on. The card stays mounted while a message is held, even when not visible,
 * so it can slide out with its content still drawn.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readField, toNumber } from '../../../domain/read';
import { MESSAGE_ICONS } from '../../../services/messages/messageIcons';
import {
  formatMessageTime,
  getMessageContent,
  getMessageIconSource,
  getMessageTitle,
  type MessageRecord,
} from '../../../services/messages/messageRules';
import { useMessageStore } from '../../../services/messages/messageStore';
import {
  fontFamily,
  radius,
  spacing,
  typography,
  type ThemePalette,
  useThemedStyles,
} from '../../../theme';
import { activeAppLogo } from '../assets';

/**
 * Counted from the newest message. Exported so that the tests can step to the exact moment of
 * hiding.
 */
export const MESSAGE_TOAST_DURATION_MS = 6500;

/** How far above its resting place the card waits while hidden. */
const HIDDEN_OFFSET = -140;
const SPRING = { damping: 18, stiffness: 160, mass: 0.7 } as const;

export type InAppMessageToastProps = {
  /**
   * Without a handler a tap only hides the toast.
   */
  onPressMessage?: (message: MessageRecord) => void;
};

/**
 * Type 1 takes the toast's own order picture; the other types use the icon that the message rules
 * choose.
 */
function iconOf(message: MessageRecord) {
  return toNumber(readField(message, 'messageType')) === 1
    ? MESSAGE_ICONS['toast-order']
    : getMessageIconSource(message);
}

/**
 * The banner a pushed message slides in with, over every page. Touches outside
 * the card reach the page below; it hides itself after 6.5 s.
 */
export function InAppMessageToast({ onPressMessage }: InAppMessageToastProps) {
  const message = useMessageStore((state) => state.toastMessage);
  const visible = useMessageStore((state) => state.toastVisible);
  const hideToast = useMessageStore((state) => state.hideToast);
  const { styles } = useThemedStyles(buildStyles);
  // Reading the context directly gives 0 when no safe-area provider is mounted, where
  // useSafeAreaInsets would throw.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The initialiser runs once, so the same animated value lasts across renders. It starts at the
  // hidden offset, which makes the first toast slide in too.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  // Runs when visibility changes, not when one message replaces another on a visible card. The
  // cleanup stops the running spring, so a toast hidden halfway in turns back from where it is.
  useEffect(() => {
    const spring = Animated.spring(offset, {
      toValue: visible ? 0 : HIDDEN_OFFSET,
      ...SPRING,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [offset, visible]);

  // The message is a dependency, so a new one arriving while the card is up clears the old timer
  // and gets the full time. Hiding or unmounting clears it as well.
  useEffect(() => {
    if (!visible || message === null) return undefined;
    const timer = setTimeout(hideToast, MESSAGE_TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [hideToast, message, visible]);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (message === null) return null;

  // Hides first, so the card is already on its way out when the handler opens another page.
  const press = () => {
    hideToast();
    onPressMessage?.(message);
  };

  // The overlay and the frame let touches through around the card. Once hidden, the frame takes no
  // touches at all, and the two accessibility props keep the off-screen card from screen readers,
  // one on iOS and the other on Android.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="message-toast-overlay">
      <Animated.View
        pointerEvents={visible ? 'box-none' : 'none'}
        accessibilityElementsHidden={!visible}
        importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
        style={[
          styles.frame,
          { paddingTop: topInset + spacing.xs, transform: [{ translateY: offset }] },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={press}
          style={styles.card}
          testID="message-toast"
        >
          <Image source={activeAppLogo} style={styles.logo} />
          <View style={styles.body}>
            <View style={styles.headLine}>
              <Text style={styles.kicker}>即時通知</Text>
              <Text style={styles.time}>{formatMessageTime(readField(message, 'createTime'))}</Text>
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {getMessageTitle(message)}
            </Text>
            <Text style={styles.content} numberOfLines={1}>
              {getMessageContent(message)}
            </Text>
          </View>
          <Image source={iconOf(message)} style={styles.icon} testID="message-toast-icon" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

function buildStyles(palette: ThemePalette) {
  // The frame has no top padding here because the component adds it from the safe-area inset. In
  // the body, minWidth 0 lets long one-line texts shorten instead of pushing the icon out of the
  // row.
  return StyleSheet.create({
    frame: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: spacing.sm },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.sm,
      borderRadius: radius.xl,
      backgroundColor: palette.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
      shadowColor: palette.cardShadow,
      shadowOpacity: 1,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    logo: { width: 42, height: 42, borderRadius: radius.md },
    body: { flex: 1, minWidth: 0 },
    headLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    kicker: {
      fontSize: typography.tiny,
      fontWeight: '600',
      color: palette.primary,
      fontFamily,
    },
    time: { fontSize: typography.tiny, color: palette.textMuted, fontFamily },
    title: {
      marginTop: 2,
      fontSize: typography.body,
      fontWeight: '700',
      color: palette.textPrimary,
      fontFamily,
    },
    content: {
      marginTop: 2,
      fontSize: typography.caption,
      color: palette.textSecondary,
      fontFamily,
    },
    icon: { width: 28, height: 28 },
  });
}
