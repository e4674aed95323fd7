import { useEffect, useState } from 'react';
import type { ComponentType, JSXElementConstructor } from 'react';
import { StyleSheet, View } from 'react-native';

import { Log } from '@/log/Log';
import { AppText } from '@/widgets/common/AppText';
import { CommonActionButton } from '@/widgets/common/CommonActionButton';
import { Colors, TextStyles } from '@/widgets/common/theme';

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

/**
 * Code fetched at most once at a time and kept once it has arrived: `loaded` answers it from then
 * on without waiting; a failed fetch is forgotten, so the next `fetch` tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): {
  fetch: () => Promise<T>;
  loaded: () => T | undefined;
} {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    fetch: () => {
      loading ??= load().then(
        (found) => {
          value = found;
          return found;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

/**
 * A screen whose code is fetched the first time it is shown (its own chunk on the web), with
 * the same props and result type as the screen itself, so `NavigatorUtils.showPage` and the
 * route table take it as they take the screen. Made once per screen at module level: the code is
 * fetched once, and a screen opened again after that renders at once.
 *
 * While the code loads the screen is a blank frame; a failed fetch offers a retry in place
 * rather than breaking the screen, and a later opening tries again.
 */
export function lazyScreen<S extends JSXElementConstructor<never>>(load: () => Promise<S>): S {
  const code = loadOnce(load as unknown as () => Promise<ComponentType<object>>);
  const fetchScreen = code.fetch;

  function LazyScreen(props: object) {
    const [screen, setScreen] = useState(code.loaded);
    const [hasFailed, setFailed] = useState(false);

    useEffect(() => {
      if (screen || hasFailed) return;
      let isMounted = true;
      fetchScreen().then(
        (found) => {
          if (isMounted) setScreen(() => found);
        },
        (error: unknown) => {
          Log.warn('Loading a screen failed', error);
          if (isMounted) setFailed(true);
        },
      );
      return () => {
        isMounted = false;
      };
    }, [screen, hasFailed]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (!hasFailed) return <View style={styles.blank} testID="lazy-screen-loading" />;
    return (
      <View style={[styles.blank, styles.failed]} testID="lazy-screen-failed">
        <AppText style={TextStyles.body}>{SCREEN_LOAD_FAILED_TEXT}</AppText>
        <CommonActionButton
          text="重新加载"
          onPress={() => setFailed(false)}
          width={160}
          height={40}
          margin={styles.retry}
        />
      </View>
    );
  }

  return LazyScreen as unknown as S;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.background },
  failed: { alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 16 },
});
