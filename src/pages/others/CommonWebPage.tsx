import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastUtils } from '@/utils/ToastUtils';
import { AppText } from '@/widgets/common/AppText';
import { Screen } from '@/widgets/common/Screen';
import { Colors, TextStyles } from '@/widgets/common/theme';

import { WebPageView } from './WebPageView';
import { isWebAddress } from './webAddress';

export const WEB_LOADING_TEXT = '加载中...';

type Props = {
  /** The bar's title; empty for none. */
  title: string;
  /** The address to show; anything but an http or https address shows an empty page. */
  urlStr: string;
};

/** A plain web page under a top bar. */
export function CommonWebPage({ title, urlStr }: Props) {
  const isLoading = useRef(false);

  const startLoading = useCallback(() => {
    isLoading.current = true;
    ToastUtils.showLoading(WEB_LOADING_TEXT);
  }, []);

  const endLoading = useCallback(() => {
    if (!isLoading.current) return;
    isLoading.current = false;
    ToastUtils.dismiss();
  }, []);

  // Leaving while the page loads must not leave the loading box over the next screen.
  useEffect(() => endLoading, [endLoading]);

  return (
    <Screen
      backgroundColor={Colors.white}
      // A web page moves its own fields clear of the keyboard.
      avoidKeyboard={false}
      appBarProps={{
        titleWidget: (
          <AppText
            style={TextStyles.title}
            numberOfLines={1}
            accessibilityRole="header"
            testID="common-web-page-title"
          >
            {title}
          </AppText>
        ),
      }}
      testID="common-web-page"
    >
      {isWebAddress(urlStr) ? (
        <WebPageView url={urlStr} onLoadStart={startLoading} onLoadEnd={endLoading} />
      ) : (
        <View style={styles.fill} testID="common-web-page-empty" />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
