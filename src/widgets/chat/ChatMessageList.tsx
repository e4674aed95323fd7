import { useSyncExternalStore } from 'react';
import type { Ref } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { RefreshController } from '@/widgets/common/RefreshController';
import { LoadFooter } from '@/widgets/common/RefresherIndicators';

type Props<T> = {
  /** Newest first: the newest is drawn at the bottom. */
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  /** Ends the loads of older messages. */
  controller: RefreshController;
  /** Given only while older messages may be loaded: reaching the top loads them. */
  onLoad?: () => void;
  listRef?: Ref<FlatList<T>>;
  testID?: string;
};

/**
 * The messages of a chat, drawn bottom-up and virtualised so that a long history scrolls
 * smoothly; reaching the top loads older ones, and dragging closes the keyboard.
 */
export function ChatMessageList<T>({
  data,
  renderItem,
  keyExtractor,
  controller,
  onLoad,
  listRef,
  testID = 'chat-message-list',
}: Props<T>) {
  const { footer } = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const loadAction = () => {
    if (!onLoad || footer === 'loading' || footer === 'noMore') return;
    controller.set({ footer: 'loading' });
    onLoad();
  };
  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={data}
      inverted
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      // The list's end is its top, where the oldest messages are.
      onEndReached={onLoad ? loadAction : undefined}
      onEndReachedThreshold={0.2}
      ListFooterComponent={footer === 'loading' ? <LoadFooter state="loading" /> : null}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={9}
      removeClippedSubviews={Platform.OS === 'android'}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
