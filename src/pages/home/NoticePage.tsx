import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { useIsMounted } from '@/hooks/useIsMounted';
import { usePagedList } from '@/hooks/usePagedList';
import type { PageRequest } from '@/hooks/usePagedList';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import type { NoticeModel } from '@/models/NoticeModel';
import { userApi } from '@/network/api/user';
import { ChatListPage } from '@/pages/chat/lazy';
import { OrderDetailPage } from '@/pages/order/lazy';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { CARD_LIST_WINDOW, CommonRefresher } from '@/widgets/common/CommonRefresher';
import { ListGap } from '@/widgets/common/ListGap';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';
import { Spacing } from '@/widgets/common/theme';
import { NoticeCell } from '@/widgets/notice/NoticeCell';

export const NOTICE_PAGE_SIZE = 15;

/** Kinds up to this one are about an order (paid … refunded); invoices and system news are not. */
const LAST_ORDER_KIND = 5;

/** The order a message leads to, when it is about one. */
function orderOf(notice: NoticeModel): number | undefined {
  return (notice.messageChildType ?? 0) <= LAST_ORDER_KIND ? notice.orderId : undefined;
}

/** Read on the server, or marked read since loading. */
function isReadIn(notice: NoticeModel, readIds: ReadonlySet<number>): boolean {
  return notice.isRead || (notice.id !== undefined && readIds.has(notice.id));
}

type NoticeRowProps = {
  notice: NoticeModel;
  isRead: boolean;
  onTap: (notice: NoticeModel) => void;
  testID: string;
};

/** One message, drawn again only when it or its read state changes (not on every new page). */
const NoticeRow = memo(function NoticeRow({ notice, isRead, onTap, testID }: NoticeRowProps) {
  return (
    <NoticeCell notice={notice} isRead={isRead} onPress={() => onTap(notice)} testID={testID} />
  );
});

/** The message center: the customer's messages page by page, and the way to the chats. */
export function NoticePage() {
  const fetchPage = useCallback((page: PageRequest) => userApi.userMessageCenter(page), []);
  const list = usePagedList(fetchPage, { size: NOTICE_PAGE_SIZE });
  // Marked read since loading; a reload from page 1 brings the server's flags anyway.
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(() => new Set());
  const markingIds = useRef(new Set<number>());
  const isMounted = useIsMounted();
  const openGuard = useSubmitGuard();

  const isNoticeRead = (notice: NoticeModel) => isReadIn(notice, readIds);

  const markRead = async (id: number) => {
    if (markingIds.current.has(id)) return;
    markingIds.current.add(id);
    const outcome = await userApi.readMessageById({ id });
    markingIds.current.delete(id);
    // A failure has shown its toast; the dot stays and a later tap tries again.
    if (!outcome.ok || !isMounted.current) return;
    setReadIds((ids) => new Set(ids).add(id));
  };

  const tapNotice = (notice: NoticeModel) => {
    if (!isNoticeRead(notice) && notice.id !== undefined) void markRead(notice.id);
    const orderId = orderOf(notice);
    if (orderId === undefined) return;
    openGuard.submit(async () => {
      await NavigatorUtils.showPage(OrderDetailPage, { id: orderId });
    });
  };

  // The rows keep one tap handler; it always runs the latest one.
  const latestTap = useRef(tapNotice);
  useEffect(() => {
    latestTap.current = tapNotice;
  });
  const onTap = useCallback((notice: NoticeModel) => latestTap.current(notice), []);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<NoticeModel>) => (
      <NoticeRow
        notice={item}
        isRead={isReadIn(item, readIds)}
        onTap={onTap}
        testID={`notice-cell-${item.id ?? `at-${index}`}`}
      />
    ),
    [readIds, onTap],
  );

  const openChats = () =>
    openGuard.submit(async () => {
      await NavigatorUtils.showPage(ChatListPage, {});
    });

  return (
    <Screen
      title="消息中心"
      actions={<NavigationItem text="聊天" onPress={openChats} testID="notice-chat-btn" />}
      testID="notice-page"
    >
      <CommonRefresher
        {...list.refresher}
        emptyText="暂无数据"
        renderItem={renderItem}
        keyExtractor={keyOf}
        windowSize={CARD_LIST_WINDOW}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID="notice-list"
      />
    </Screen>
  );
}

/** A page arriving is mounted a few rows a frame, not all in the task its answer arrives in. */
const ROWS_PER_BATCH = 5;

const keyOf = (notice: NoticeModel, index: number) => `${notice.id ?? 'notice'}-${index}`;

const styles = StyleSheet.create({
  list: { padding: Spacing.lg },
});
