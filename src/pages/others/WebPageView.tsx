import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './webAddress';

export type WebPageViewProps = {
  /** An http or https address. */
  url: string;
  onLoadStart: () => void;
  onLoadEnd: () => void;
};

const WEB_ORIGINS = ['http://*', 'https://*'];

/** A web page with scripts off; media plays only when the user starts it. */
export function WebPageView({ url, onLoadStart, onLoadEnd }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      testID="common-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
