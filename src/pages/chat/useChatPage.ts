/*
 * Ties a chat screen to a ChatSession, which does the sending and loads history. The hook mirrors
 * the session's snapshot through useSyncExternalStore, and an effect opens the session on mount
 * and closes it on unmount. Typed text, picked photos and requests for older messages are handed
 * to the session. The input text, list ref and refresh controller are held here and returned
 * together with the session's state.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FlatList } from 'react-native';

import { ReportPage } from '@/pages/afterSale/lazy';
import type { ImMessage } from '@/platform/im';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PhotoPickerUtils } from '@/utils/PhotoPickerUtils';
import { PhotoBrowser } from '@/utils/lazyGestures';
import { useRefreshController } from '@/widgets/common/RefreshController';

import { ChatSession, HISTORY_COUNT, washerIdOf } from './ChatSession';

/** Scrolls a bottom-up list to its newest row. */
function scrollToNewest(list: FlatList<ImMessage> | null): void {
  list?.scrollToOffset({ offset: 0, animated: true });
}

/** The chat screen's state and actions, over one ChatSession for the life of the screen. */
export function useChatPage({ targetId, title }: { targetId: string; title: string }) {
  const controller = useRefreshController();
  const listRef = useRef<FlatList<ImMessage>>(null);
  // Only the first render's arguments are used, so a later change of targetId or title never
  // reaches the session; another chat needs a fresh mount.
  const [session] = useState(() => new ChatSession(targetId, title, controller));
  const state = useSyncExternalStore(session.subscribe, session.snapshot, session.snapshot);
  const [text, setText] = useState('');
  // A ref, not state: a second tap before the next render already sees the flag and is turned
  // away.
  const isPicking = useRef(false);

  useEffect(() => {
    session.open(() => scrollToNewest(listRef.current));
    return () => session.close();
  }, [session]);

  const sendAction = useCallback((typed: string) => session.sendText(typed), [session]);

  const pictureAction = useCallback(async () => {
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      const photo = await PhotoPickerUtils.pickPhoto();
      if (photo) session.sendImage(photo.uri);
    } finally {
      // Reached after a cancelled or failed pick too; without it one failure would block picking
      // until the screen is reopened.
      isPicking.current = false;
    }
  }, [session]);

  const openPicture = useCallback(
    (uri: string) => void NavigatorUtils.showPage(PhotoBrowser, { photos: [uri], index: 0 }),
    [],
  );

  const loadMore = useCallback(() => session.pullMoreHistoryMessage(), [session]);

  const reportAction = useCallback(
    () => void NavigatorUtils.showPage(ReportPage, { userId: washerIdOf(targetId) }),
    [targetId],
  );

  return {
    ...state,
    controller,
    listRef,
    // Older messages are offered once a full page is shown.
    canLoadMore: state.messages.length >= HISTORY_COUNT,
    loadMore,
    text,
    setText,
    sendAction,
    pictureAction: () => void pictureAction(),
    openPicture,
    reportAction,
    scrollToNewest: () => scrollToNewest(listRef.current),
  };
}
