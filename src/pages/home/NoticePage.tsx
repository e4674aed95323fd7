import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useIsMounted } from '@/hooks/useIsMounted';
import { usePagedList } from '@/hooks/usePagedList';
import type { PageRequest } from '@/hooks/usePagedList';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import type { NoticeModel } from '@/models/NoticeModel';
import { userApi } from '@/network/api/user';
import { ChatListPage } from '@/pages/chat/ChatListPage';
import { OrderDetailPage } from '@/pages/order/OrderDetailPage';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { CommonRefresher } from '@/widgets/common/CommonRefresher';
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

/** The message center: the customer's messages page by page, and the way to the chats. */
export function NoticePage() {
  const fetchPage = useCallback((page: PageRequest) => userApi.userMessageCenter(page), []);
  const list = usePagedList(fetchPage, { size: NOTICE_PAGE_SIZE });
  // Marked read since loading; a reload from page 1 brings the server's flags anyway.
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(() => new Set());
  const markingIds = useRef(new Set<number>());
  const isMounted = useIsMounted();
  const openGuard = useSubmitGuard();

  const isNoticeRead = (notice: NoticeModel) =>
    notice.isRead || (notice.id !== undefined && readIds.has(notice.id));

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
        renderItem={({ item, index }) => (
          <NoticeCell
            notice={item}
            isRead={isNoticeRead(item)}
            onPress={() => tapNotice(item)}
            testID={`notice-cell-${item.id ?? `at-${index}`}`}
          />
        )}
        keyExtractor={(notice, index) => `${notice.id ?? 'notice'}-${index}`}
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        testID="notice-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: Spacing.lg },
});
