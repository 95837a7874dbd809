import { useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getMessageId, type MessageRecord } from '../../../../services/messages/messageRules';
import { fontFamily, spacing, typography, useThemeColors } from '../../../../theme';
import { PageHeader, ScreenContainer } from '../../components';
import {
  CategoryRow,
  EmptyMessages,
  MessageCard,
  PendingMatters,
  PushInvitation,
} from './messageCenterParts';
import { useMessageCenter } from './useMessageCenter';

/** The shopper's messages of the current shop, by category, with read marks. */
export function MessageCenterScreen() {
  const navigation = useNavigation();
  const palette = useThemeColors();
  const centre = useMessageCenter(navigation);

  const header = (
    <View>
      {centre.showPushInvitation ? (
        <PushInvitation
          onEnable={() => void centre.enablePush()}
          onDismiss={centre.dismissPushInvitation}
        />
      ) : null}
      <CategoryRow
        selected={centre.category}
        unreadByType={centre.unreadByType}
        onSelect={centre.selectCategory}
      />
      <PendingMatters matters={centre.pending} onOpen={centre.openMessage} />
      {centre.messages.length > 0 ? (
        <View style={styles.sectionHeader}>
          <Text style={[styles.sectionTitle, { color: palette.textPrimary }]}>最新消息</Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={centre.markingAll}
            disabled={centre.markingAll}
            onPress={() => void centre.markAllRead()}
            testID="mark-all-read"
          >
            <Text style={[styles.markAll, { color: palette.primary }]}>全部標為已讀</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  const empty = () => {
    if (centre.messages.length > 0) return null;
    if (centre.loading && !centre.refreshing) {
      return (
        <ActivityIndicator
          color={palette.primary}
          style={styles.firstLoad}
          testID="messages-loading"
        />
      );
    }
    return (
      <EmptyMessages
        signedIn={centre.signedIn}
        error={centre.error}
        onLogin={() => navigation.navigate('Login')}
        onRetry={centre.retry}
      />
    );
  };

  const footer = () => {
    if (centre.shown.length === 0) return null;
    if (centre.loading && !centre.refreshing) {
      return <ActivityIndicator color={palette.primary} style={styles.footer} />;
    }
    return (
      <Text style={[styles.footer, styles.footerText, { color: palette.textMuted }]}>
        暫無更多消息
      </Text>
    );
  };

  return (
    <ScreenContainer>
      <PageHeader title="我的消息" />
      <FlatList
        data={centre.shown}
        keyExtractor={(message: MessageRecord, index) => getMessageId(message) || String(index)}
        renderItem={({ item }) => <MessageCard message={item} onOpen={centre.openMessage} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty()}
        ListFooterComponent={footer()}
        onEndReached={centre.loadMore}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl
            refreshing={centre.refreshing}
            onRefresh={centre.refresh}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
        contentContainerStyle={styles.list}
        testID="message-list"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxl },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  sectionTitle: { fontSize: typography.body, fontWeight: '700', fontFamily },
  markAll: { fontSize: typography.caption, fontFamily },
  firstLoad: { paddingTop: spacing.xxxl },
  footer: { paddingVertical: spacing.md },
  footerText: { textAlign: 'center', fontSize: typography.caption, fontFamily },
});
