import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZMAppBar } from './ZMAppBar';
import type { ZMAppBarProps } from './ZMAppBar';
import { Colors } from './theme';

export type ScreenProps = {
  /** Title of the app bar. */
  title?: string;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /** Whether the app bar has a back button (NavigatorUtils.goBack). */
  showBack?: boolean;
  /** A bar under the app bar's title row, such as a TopTabBar. */
  appBarBottom?: ReactNode;
  /** Colour of the app bar; the page background by default. */
  appBarBackground?: string;
  /** The app bar's other settings (title widget, leading control, gradient, status bar). */
  appBarProps?: Omit<
    ZMAppBarProps,
    'title' | 'actions' | 'showBack' | 'bottom' | 'backgroundColor'
  >;
  /** False for a page that draws its own top (no app bar at all). */
  hasAppBar?: boolean;
  /** Whether the content scrolls; taps reach its buttons while the keyboard is up. */
  scroll?: boolean;
  /**
   * Makes the scrolling content a keyboard tab stop on the web, for a page with nothing else to
   * focus in it: the arrow keys can then scroll it.
   */
  scrollFocusable?: boolean;
  /** Whether the content and bottom bar move up with the keyboard. */
  avoidKeyboard?: boolean;
  /** Colour behind the content. */
  backgroundColor?: string;
  /** Kept at the foot, above the keyboard and the bottom safe area (e.g. BottomButtonBar). */
  bottomBar?: ReactNode;
  /** Style of the content area (padding and the like); the scroll content when scrolling. */
  contentStyle?: StyleProp<ViewStyle>;
  /** On the root element, for end-to-end tests. */
  testID: string;
  children?: ReactNode;
};

// iOS leaves the keyboard over the window; Android draws edge to edge, so its window does not
// shrink either. The web has no soft keyboard to avoid (react-native-web renders a plain View).
const keyboardBehavior = Platform.OS === 'web' ? undefined : 'padding';

/** The frame of every page: app bar, content (scrolling or not), bottom bar, keyboard avoiding. */
export function Screen({
  title,
  actions,
  showBack = true,
  appBarBottom,
  appBarBackground,
  appBarProps,
  hasAppBar = true,
  scroll = false,
  scrollFocusable = false,
  avoidKeyboard = true,
  backgroundColor = Colors.background,
  bottomBar,
  contentStyle,
  testID,
  children,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      {hasAppBar && (
        <ZMAppBar
          {...appBarProps}
          title={title}
          actions={actions}
          showBack={showBack}
          bottom={appBarBottom}
          backgroundColor={appBarBackground ?? backgroundColor}
        />
      )}
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior} enabled={avoidKeyboard}>
        {scroll ? (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={contentStyle}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            focusable={scrollFocusable && Platform.OS === 'web' ? true : undefined}
            testID={`${testID}-scroll`}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]} testID={`${testID}-content`}>
            {children}
          </View>
        )}
        {bottomBar != null && (
          <View style={{ paddingBottom: insets.bottom }} testID={`${testID}-bottom-bar`}>
            {bottomBar}
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
