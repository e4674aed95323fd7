/*
 * Draws one conversation with a washer: the messages, the input bar below them and a complaint
 * button in the title bar. State and actions come from `useChatPage`, and this component passes
 * them to the widgets. Its own part is deciding, row by row, whether a time label is shown, and
 * keeping the labels already worked out.
 */
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { ImMessage } from '@/platform/im';
import type { ResultPage } from '@/utils/NavigatorUtils';
import { ChatInputBar } from '@/widgets/chat/ChatInputBar';
import { ChatMessageList } from '@/widgets/chat/ChatMessageList';
import { ConversationCell } from '@/widgets/chat/ConversationCell';
import { NavigationItem } from '@/widgets/common/NavigationItem';
import { Screen } from '@/widgets/common/Screen';

import { DEFAULT_STAFF_TITLE } from './ChatSession';
import { chatTimeLabel, showsTimeLabel } from './chatTimeLabel';
import { useChatPage } from './useChatPage';

export type ChatPageProps = {
  /** The conversation: "wash_" and the washer's id. */
  targetId: string;
  /** The bar's title: the washer's name. */
  title: string;
};

/**
 * The session shows each id once, so the keys stay unique.
 */
const messageKey = (message: ImMessage) => String(message.messageId);

/**
 * The label of each message, worked out the first time its row is drawn: rows are drawn again
 * on every scroll step and every page, and the label of a message shown does not change.
 */
function useTimeLabels(): (message: ImMessage) => string {
  // Created once and kept while the screen is mounted. The keys are message objects, held weakly,
  // so a label does not keep its message in memory.
  const [labels] = useState(() => new WeakMap<ImMessage, string>());
  return useCallback(
    (message) => {
      let label = labels.get(message);
      // Compared with undefined, so an empty label would also count as worked out.
      if (label === undefined) {
        label = chatTimeLabel(message.sentTime);
        labels.set(message, label);
      }
      return label;
    },
    [labels],
  );
}

/** The conversation with a washer. */
export const ChatPage: ResultPage<ChatPageProps, never> = function ChatPage({ targetId, title }) {
  const chat = useChatPage({ targetId, title });
  const { messages, userPortrait, staffPortrait, openPicture } = chat;
  const timeLabelOf = useTimeLabels();

  // `messages` must be a dependency: whether a row shows its time is decided from the array and
  // the index, and an old array would not match the new positions.
  const renderItem: ListRenderItem<ImMessage> = useCallback(
    ({ item, index }) => (
      <ConversationCell
        message={item}
        timeLabel={showsTimeLabel(messages, index) ? timeLabelOf(item) : undefined}
        userPortrait={userPortrait}
        staffPortrait={staffPortrait}
        onPictureTap={openPicture}
      />
    ),
    [messages, userPortrait, staffPortrait, openPicture, timeLabelOf],
  );

  // `||` also replaces an empty title. With `onLoad` undefined, reaching the top loads nothing.
  return (
    <Screen
      title={chat.title || DEFAULT_STAFF_TITLE}
      actions={<NavigationItem text="投诉" onPress={chat.reportAction} testID="chat-report" />}
      testID="chat-page"
      bottomBar={
        <ChatInputBar
          isDisabled={chat.isChatDisabled}
          text={chat.text}
          onChangeText={chat.setText}
          onSend={chat.sendAction}
          onPictureTap={chat.pictureAction}
          onFieldTap={chat.scrollToNewest}
        />
      }
    >
      <ChatMessageList
        data={messages}
        renderItem={renderItem}
        keyExtractor={messageKey}
        controller={chat.controller}
        onLoad={chat.canLoadMore ? chat.loadMore : undefined}
        listRef={chat.listRef}
      />
    </Screen>
  );
};
