import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  markAllMessagesRead,
  markMessageRead,
  queryMessages,
  queryUnreadMessageCountsByType,
} from '../../../../api/message/messageApi';
import type { MessageType } from '../../../../domain/messages';
import { isRecord } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { getDevice } from '../../../../platform';
import {
  type MessageNavigation,
  navigateFromMessage,
} from '../../../../services/messages/messageNavigation';
import {
  getMessageId,
  isMessageUnread,
  type MessageRecord,
} from '../../../../services/messages/messageRules';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useMessageStore } from '../../../../services/messages/messageStore';
import {
  checkPushNotificationPermission,
  openPushNotificationSettings,
  requestPushNotificationPermission,
} from '../../../../services/push/pushBridge';
import { selectAuthToken, useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert } from '../../components';
import {
  MESSAGE_PAGE_SIZE,
  hasMorePages,
  selectPendingMatters,
  selectShownMessages,
  withReadMark,
} from './messageCenterLists';

/** 0 is every category. */
export type MessageCategoryFilter = 0 | MessageType;

const LOAD_FAILED = '消息載入失敗';
const MARK_ALL_FAILED = '全部標為已讀失敗，請稍後再試';

type Session = { token: string; shopId: string };

function currentSession(): Session {
  const auth = useAuthStore.getState();
  return { token: selectAuthToken(auth), shopId: auth.dealerShopId };
}

function isSameSession(session: Session): boolean {
  const now = currentSession();
  return now.token === session.token && now.shopId === session.shopId;
}

/**
 * The message centre's state: pages of the selected category, the counts, read
 * marks and the push invitation. Answers for an earlier request, category or
 * login are dropped.
 */
export function useMessageCenter(navigation: MessageNavigation) {
  const { t } = useI18n();
  // Read through a ref so the loaders keep one identity across language changes.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);
  const token = useAuthStore(selectAuthToken);
  const shopId = useAuthStore((state) => state.dealerShopId);
  const unreadTotal = useMessageStore((state) => state.unreadTotal);
  const unreadByType = useMessageStore((state) => state.unreadByType);

  const [category, setCategory] = useState<MessageCategoryFilter>(0);
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const [pageNo, setPageNo] = useState(0);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [permissionGranted, setPermissionGranted] = useState(true);
  const [promptDismissed, setPromptDismissed] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);

  const pageRequest = useRef(0);
  const loadingRef = useRef(false);
  const markingAllRef = useRef(false);
  const categoryRef = useRef(category);
  const mounted = useRef(true);
  useEffect(() => {
    categoryRef.current = category;
  }, [category]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPage = useCallback(
    async (
      page: number,
      append: boolean,
      requestedCategory: MessageCategoryFilter = categoryRef.current,
      session: Session = currentSession(),
    ) => {
      const request = ++pageRequest.current;
      const isLatest = () =>
        mounted.current &&
        request === pageRequest.current &&
        requestedCategory === categoryRef.current &&
        isSameSession(session);

      if (session.token === '') {
        loadingRef.current = false;
        setMessages([]);
        setHasMore(false);
        setError('');
        setLoading(false);
        setRefreshing(false);
        return;
      }
      loadingRef.current = true;
      setLoading(true);
      setError('');
      try {
        const answer = await queryMessages({
          pageNo: page,
          pageSize: MESSAGE_PAGE_SIZE,
          shopId: session.shopId,
          ...(requestedCategory === 0 ? {} : { messageType: requestedCategory }),
        });
        if (!isLatest()) return;
        const rows = answer.dataList.filter(isRecord);
        setMessages((loaded) => (append ? [...loaded, ...rows] : rows));
        setPageNo(page);
        setHasMore(hasMorePages(page, answer.dataList.length, Number(answer.totalRecord) || 0));
      } catch (failure) {
        if (!isLatest()) return;
        setError(shownErrorText(failure, tRef.current, LOAD_FAILED));
      } finally {
        if (isLatest()) {
          loadingRef.current = false;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [],
  );

  const loadCounts = useCallback((session: Session = currentSession()) => {
    if (session.token === '') return;
    queryUnreadMessageCountsByType({ shopId: session.shopId }).then(
      (counts) => {
        if (isSameSession(session)) useMessageStore.getState().setUnreadCounts(counts);
      },
      () => undefined,
    );
  }, []);

  const checkPermission = useCallback(() => {
    void checkPushNotificationPermission().then((granted) => {
      if (mounted.current) setPermissionGranted(granted);
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      const session = { token, shopId };
      void loadPage(0, false, category, session);
      loadCounts(session);
      checkPermission();
    }, [loadPage, loadCounts, checkPermission, category, token, shopId]),
  );

  useEffect(() => {
    checkPermission();
    let appState = getDevice().getAppState();
    return getDevice().addAppStateListener((next) => {
      const cameBack = next === 'active' && appState !== 'active';
      appState = next;
      if (cameBack) checkPermission();
    });
  }, [checkPermission]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadPage(0, false);
    loadCounts();
  }, [loadPage, loadCounts]);

  const loadMore = useCallback(() => {
    if (loadingRef.current || !hasMore) return;
    void loadPage(pageNo + 1, true);
  }, [hasMore, loadPage, pageNo]);

  const selectCategory = useCallback((type: MessageType) => {
    setCategory((selected) => (selected === type ? 0 : type));
  }, []);

  const openMessage = useCallback(
    (message: MessageRecord) => {
      const id = getMessageId(message);
      if (id !== '' && isMessageUnread(message)) {
        setMessages((loaded) => withReadMark(loaded, id));
        useMessageStore.getState().decreaseUnreadMessage(message);
        markMessageRead(id, { shopId: currentSession().shopId }).catch(() => undefined);
      }
      navigateFromMessage(navigation, message).catch(() => undefined);
    },
    [navigation],
  );

  const markAllRead = useCallback(async () => {
    if (markingAllRef.current) return;
    const selected = categoryRef.current;
    const { unreadTotal: total, unreadByType: byType } = useMessageStore.getState();
    const inView = selected === 0 ? total : (byType[selected] ?? 0);
    if (!(inView > 0)) return;
    const session = currentSession();
    markingAllRef.current = true;
    setMarkingAll(true);
    let failure = '';
    try {
      const accepted = await markAllMessagesRead({
        shopId: session.shopId,
        ...(selected === 0 ? {} : { messageType: selected }),
      });
      if (!accepted) failure = MARK_ALL_FAILED;
    } catch (rejection) {
      failure = shownErrorText(rejection, tRef.current, MARK_ALL_FAILED);
    } finally {
      markingAllRef.current = false;
      if (mounted.current) setMarkingAll(false);
    }
    if (!isSameSession(session)) return;
    // Badges drop only once the server has taken the marks; otherwise they would lie.
    if (failure !== '') {
      showPlatformAlert('提示', failure);
      return;
    }
    if (mounted.current && selected === categoryRef.current) {
      setMessages((loaded) => withReadMark(loaded));
    }
    useMessageStore.getState().markUnreadTypeRead(selected === 0 ? undefined : selected);
  }, []);

  const enablePush = useCallback(async () => {
    let granted = false;
    try {
      granted = await requestPushNotificationPermission();
    } catch {
      granted = false;
    }
    if (mounted.current) setPermissionGranted(granted);
    if (!granted) await openPushNotificationSettings();
  }, []);

  const pending = useMemo(() => selectPendingMatters(messages), [messages]);
  const shown = useMemo(() => selectShownMessages(messages, pending), [messages, pending]);

  return {
    signedIn: token !== '',
    category,
    selectCategory,
    messages,
    pending,
    shown,
    hasMore,
    loading,
    refreshing,
    error,
    unreadTotal,
    unreadByType,
    showPushInvitation: !permissionGranted && !promptDismissed,
    dismissPushInvitation: () => setPromptDismissed(true),
    enablePush,
    refresh,
    retry: () => void loadPage(0, false),
    loadMore,
    openMessage,
    markAllRead,
    markingAll,
  };
}
