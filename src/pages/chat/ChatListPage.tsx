import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useSubmitGuard } from '@/hooks/useSubmitGuard';
import { Log } from '@/log/Log';
import { ConversationType, imClient } from '@/platform/im';
import type { ImConversation } from '@/platform/im';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { CommonRefresher, useRefreshController } from '@/widgets/common/CommonRefresher';
import { Screen } from '@/widgets/common/Screen';
import { Colors } from '@/widgets/common/theme';

import { ChatListCell } from './ChatListCell';
import { ChatPage } from './ChatPage';

function Divider() {
  return <View style={styles.divider} />;
}

/** The customer's conversations with washers, as the chat service keeps them. */
export function ChatListPage() {
  const controller = useRefreshController();
  const [conversations, setConversations] = useState<readonly ImConversation[]>([]);
  const [hasLoaded, setHasLoaded] = useState(false);
  const beginLoad = useLatestRequest();
  const openGuard = useSubmitGuard();

  const loadConversations = useCallback(async () => {
    const isLatest = beginLoad();
    let answer: ImConversation[];
    try {
      answer = await imClient.getConversationList([ConversationType.private]);
    } catch (error) {
      // Not connected yet, or the service is away: the list stays as it was.
      Log.warn('Reading the conversations failed', error);
      if (!isLatest()) return;
      setHasLoaded(true);
      controller.refreshFailed();
      return;
    }
    if (!isLatest()) return;
    setConversations(Array.isArray(answer) ? answer : []);
    setHasLoaded(true);
    controller.refreshCompleted();
    // The whole list comes at once: its foot says there is nothing more.
    controller.loadNoData();
  }, [beginLoad, controller]);

  const firstLoad = useRef(loadConversations);
  useEffect(() => {
    // Once, as the screen opens; later loads come from the pull and the return from a chat.
    void firstLoad.current();
  }, []);

  const openChat = (conversation: ImConversation) =>
    openGuard.submit(async () => {
      await NavigatorUtils.showPage(ChatPage, {
        targetId: conversation.targetId,
        title: '洗车工',
      });
      // The chat may have added messages or a new conversation.
      void loadConversations();
    });

  return (
    <Screen title="聊天列表" testID="chat-list-page">
      <CommonRefresher
        controller={controller}
        data={conversations}
        isEmpty={hasLoaded && conversations.length === 0}
        emptyText="暂无聊天数据"
        onRefresh={() => void loadConversations()}
        renderItem={({ item }) => (
          <ChatListCell
            conversation={item}
            onPress={() => openChat(item)}
            testID={`chat-list-cell-${item.targetId}`}
          />
        )}
        keyExtractor={(conversation) => conversation.targetId}
        ItemSeparatorComponent={Divider}
        testID="chat-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
