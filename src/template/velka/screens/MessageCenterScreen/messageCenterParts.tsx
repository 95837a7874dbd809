import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageType } from '../../../../domain/messages';
import { readField } from '../../../../domain/read';
import { MESSAGE_ICONS, messageCentrePictures } from '../../../../services/messages/messageIcons';
import {
  MESSAGE_CATEGORIES,
  formatMessageTime,
  formatUnreadBadgeCount,
  getMessageContent,
  getMessageIconSource,
  getMessageId,
  getMessageStatusMeta,
  getMessageTitle,
  isMessageUnread,
  type MessageRecord,
} from '../../../../services/messages/messageRules';
import type { UnreadByType } from '../../../../services/messages/messageStore';
import { useI18n } from '../../../../i18n';
import { fontFamily, radius, spacing, typography, useThemeColors } from '../../../../theme';
import { PrimaryButton } from '../../components';
import { STATUS_TAG_COLOURS } from './messageCenterLists';
import type { MessageCategoryFilter } from './useMessageCenter';

const BADGE_RED = '#C83939';

export function StatusTag({ message }: { message: MessageRecord }) {
  const palette = useThemeColors();
  const meta = getMessageStatusMeta(message);
  if (meta === null) return null;
  const colours = STATUS_TAG_COLOURS[meta.tone];
  const text = colours.text === 'primary' ? palette.primary : colours.text;
  return (
    <View style={[styles.tag, { backgroundColor: colours.background }]}>
      <Text style={[styles.tagText, { color: text }]}>{meta.label}</Text>
    </View>
  );
}

export function PushInvitation({
  onEnable,
  onDismiss,
}: {
  onEnable: () => void;
  onDismiss: () => void;
}) {
  const { t } = useI18n();
  const palette = useThemeColors();
  return (
    <View
      style={[styles.invitation, { backgroundColor: palette.surface }]}
      testID="push-invitation"
    >
      <Image source={messageCentrePictures.pushInvitation} style={styles.invitationPicture} />
      <Text style={[styles.invitationText, { color: palette.textPrimary }]}>
        開啟推送通知，及時查看消息
      </Text>
      <PrimaryButton title="馬上開啟" onPress={onEnable} style={styles.invitationButton} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={8}
        onPress={onDismiss}
        testID="push-invitation-close"
      >
        <Text style={[styles.close, { color: palette.textMuted }]}>×</Text>
      </Pressable>
    </View>
  );
}

export function CategoryRow({
  selected,
  unreadByType,
  onSelect,
}: {
  selected: MessageCategoryFilter;
  unreadByType: UnreadByType;
  onSelect: (type: MessageType) => void;
}) {
  const palette = useThemeColors();
  return (
    <View
      style={[styles.categories, { backgroundColor: palette.surface }]}
      accessibilityRole="tablist"
    >
      {MESSAGE_CATEGORIES.map((category) => {
        const isSelected = selected === category.messageType;
        const count = unreadByType[category.messageType];
        const badge = count > 0 ? formatUnreadBadgeCount(count) : '';
        return (
          <Pressable
            key={category.messageType}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(category.messageType)}
            style={styles.category}
            testID={`message-category-${category.messageType}`}
          >
            <View
              style={[
                styles.categoryIcon,
                { backgroundColor: category.tint },
                isSelected && { borderColor: palette.primary, borderWidth: 2 },
              ]}
            >
              <Image source={MESSAGE_ICONS[category.icon]} style={styles.icon} />
              {badge === '' ? null : (
                <View
                  style={styles.badge}
                  testID={`message-category-badge-${category.messageType}`}
                >
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              )}
            </View>
            <Text
              style={[
                styles.categoryLabel,
                { color: isSelected ? palette.primary : palette.textSecondary },
              ]}
            >
              {category.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function PendingMatters({
  matters,
  onOpen,
}: {
  matters: readonly MessageRecord[];
  onOpen: (message: MessageRecord) => void;
}) {
  const palette = useThemeColors();
  if (matters.length === 0) return null;
  return (
    <View style={styles.section} testID="pending-matters">
      <Text style={[styles.sectionTitle, { color: palette.textPrimary }]}>待處理事項</Text>
      <Text style={[styles.sectionHint, { color: palette.textMuted }]}>
        以下事項需要您的處理，請盡快完成
      </Text>
      {matters.map((message, index) => (
        <Pressable
          key={getMessageId(message) || String(index)}
          accessibilityRole="button"
          onPress={() => onOpen(message)}
          style={[styles.card, { backgroundColor: palette.surface }]}
        >
          <View style={styles.cardHead}>
            <Image source={getMessageIconSource(message)} style={styles.icon} />
            <Text style={[styles.cardTitle, { color: palette.textPrimary }]} numberOfLines={1}>
              {getMessageTitle(message)}
            </Text>
            <Text style={[styles.time, { color: palette.textMuted }]}>
              {formatMessageTime(readField(message, 'createTime'))}
            </Text>
          </View>
          <View style={styles.pendingBody}>
            <StatusTag message={message} />
            <Text
              style={[styles.pendingContent, { color: palette.textSecondary }]}
              numberOfLines={1}
            >
              {getMessageContent(message)}
            </Text>
            <Text style={[styles.chevron, { color: palette.textMuted }]}>›</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

export function MessageCard({
  message,
  onOpen,
}: {
  message: MessageRecord;
  onOpen: (message: MessageRecord) => void;
}) {
  const palette = useThemeColors();
  const unread = isMessageUnread(message);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(message)}
      style={[styles.card, { backgroundColor: palette.surface }]}
    >
      {unread ? <View style={styles.unreadDot} testID="message-unread-dot" /> : null}
      <View style={styles.cardHead}>
        <Image source={getMessageIconSource(message)} style={styles.icon} />
        <Text
          style={[
            styles.cardTitle,
            { color: palette.textPrimary, fontWeight: unread ? '700' : '500' },
          ]}
          numberOfLines={1}
        >
          {getMessageTitle(message)}
        </Text>
        <Text style={[styles.time, { color: palette.textMuted }]}>
          {formatMessageTime(readField(message, 'createTime'))}
        </Text>
      </View>
      <View style={styles.cardTag}>
        <StatusTag message={message} />
      </View>
      <Text style={[styles.content, { color: palette.textSecondary }]} numberOfLines={2}>
        {getMessageContent(message)}
      </Text>
    </Pressable>
  );
}

export function EmptyMessages({
  signedIn,
  error,
  onLogin,
  onRetry,
}: {
  signedIn: boolean;
  error: string;
  onLogin: () => void;
  onRetry: () => void;
}) {
  const palette = useThemeColors();
  return (
    <View style={styles.empty} testID="messages-empty">
      <Image source={messageCentrePictures.empty} style={styles.emptyPicture} />
      <Text
        style={[
          styles.emptyText,
          { color: signedIn && error !== '' ? palette.danger : palette.textMuted },
        ]}
        testID={signedIn && error !== '' ? 'messages-error' : 'messages-empty-text'}
      >
        {signedIn ? error || '暫無消息' : '請先登入帳號後查看消息'}
      </Text>
      {signedIn ? null : <PrimaryButton title="去登入" onPress={onLogin} />}
      {signedIn && error !== '' ? (
        <PrimaryButton title="重試" variant="secondary" onPress={onRetry} testID="messages-retry" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
  },
  tagText: { fontSize: typography.tiny, fontWeight: '600', fontFamily },
  invitation: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
  },
  invitationPicture: { width: 40, height: 40 },
  invitationText: { flex: 1, fontSize: typography.caption, fontFamily },
  invitationButton: { height: 32, paddingHorizontal: spacing.sm },
  close: { fontSize: typography.h3, paddingHorizontal: spacing.xxs },
  categories: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
  },
  category: { alignItems: 'center', gap: spacing.xxs, minWidth: 64 },
  categoryIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  categoryLabel: { fontSize: typography.tiny, fontFamily },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700', fontFamily },
  icon: { width: 28, height: 28 },
  section: { marginHorizontal: spacing.md, marginTop: spacing.md, gap: spacing.xs },
  sectionTitle: { fontSize: typography.body, fontWeight: '700', fontFamily },
  sectionHint: { fontSize: typography.tiny, fontFamily },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    gap: spacing.xxs,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  cardTitle: { flex: 1, fontSize: typography.body, fontFamily },
  time: { fontSize: typography.tiny, fontFamily },
  cardTag: { flexDirection: 'row' },
  pendingBody: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pendingContent: { flex: 1, fontSize: typography.caption, fontFamily },
  chevron: { fontSize: typography.h3 },
  content: { fontSize: typography.caption, lineHeight: 18, fontFamily },
  unreadDot: {
    position: 'absolute',
    top: 6,
    left: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: BADGE_RED,
  },
  empty: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.xxxl },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { fontSize: typography.caption, fontFamily },
});
