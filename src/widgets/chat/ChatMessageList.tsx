import { useCallback, useSyncExternalStore } from 'react';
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

/** Shown at the top while older messages load; one element, so the list sees no new footer. */
const LOADING_FOOTER = <LoadFooter state="loading" />;

/**
 * The messages of a chat, drawn bottom-up and virtualised so that a long history scrolls
 * smoothly; reaching the top loads older ones, and dragging closes the keyboard.
 *
 * Every prop handed to the list keeps its identity across renders unless what it shows changed:
 * the list re-renders all its mounted rows whenever one of them changes.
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
  const loadAction = useCallback(() => {
    const state = controller.footerState;
    if (!onLoad || state === 'loading' || state === 'noMore') return;
    controller.set({ footer: 'loading' });
    onLoad();
  }, [controller, onLoad]);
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
      // A screen ahead, so that the next page is mostly in before the top is reached.
      onEndReachedThreshold={1}
      ListFooterComponent={footer === 'loading' ? LOADING_FOOTER : null}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      // Two screens either side: every mounted row is laid out and painted on each scroll step.
      windowSize={5}
      removeClippedSubviews={Platform.OS === 'android'}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
