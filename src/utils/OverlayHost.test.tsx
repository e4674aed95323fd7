/*
 * Checks that a dialog stays tied to the screen it was opened over, using a small stack inside a
 * real `OverlayHost`. The container's state changes go to `NavigatorUtils`, while the host listens
 * to the same navigator to hide or close its dialogs. One dialog is followed through being
 * covered, uncovered and finally losing its screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Application } from '@/routes/Application';
import type { RootParamList } from '@/routes/Application';

import { DialogUtils } from './DialogUtils';
import { NavigatorUtils, PAGE_ROUTE } from './NavigatorUtils';
import { Overlay, OverlayHost } from './OverlayHost';

const Stack = createNativeStackNavigator<RootParamList>();

function PageScreen({ route }: NativeStackScreenProps<RootParamList, string>) {
  const pageId = (route.params as { pageId?: string } | undefined)?.pageId;
  return NavigatorUtils.pageFor(pageId) ?? null;
}

function FirstScreen() {
  return <Text>第一页</Text>;
}

function OtherScreen() {
  return <Text>另一页</Text>;
}

/** The frame of the app in small: the overlay host around a stack with the showPage screen. */
function renderFrame() {
  render(
    <OverlayHost>
      <NavigationContainer
        ref={Application.navigatorKey}
        onStateChange={(state) => NavigatorUtils.handleStateChange(state)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={FirstScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
          <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

describe('OverlayHost', () => {
  // Entries live in module state that outlasts the rendered tree, so an open dialog could reach a
  // later test.
  afterEach(() => Overlay.closeAll());

  it('keeps a dialog with its screen: hidden under a pushed page, closed when the screen goes', async () => {
    renderFrame();
    // The container must be ready first: a dialog opened earlier would get no owner route and show
    // over every screen.
    expect(await screen.findByText('第一页')).toBeTruthy();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = DialogUtils.showCustomDialog(<Text>对话框</Text>, { barrierDismissible: false });
    });
    expect(screen.getByText('对话框')).toBeTruthy();

    await act(async () => {
      void NavigatorUtils.showPage(Text, { children: '上层页面' });
    });
    expect(screen.getByText('上层页面')).toBeTruthy();
    // Still there, only out of sight while its screen is covered.
    expect(screen.queryByText('对话框')).toBeNull();
    expect(screen.getByText('对话框', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => NavigatorUtils.goBack());
    expect(screen.getByText('对话框')).toBeTruthy();

    await act(async () => {
      // Drops the First route and its key from the state, which makes the host close the dialog
      // with nothing.
      Application.navigatorKey.reset({ index: 0, routes: [{ name: 'Other' }] });
    });
    // With a host mounted, the promise completes only after the closing animation, so it is
    // awaited inside `act`.
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
    // Hidden elements are included to prove that the dialog was removed, not just hidden.
    expect(screen.queryByText('对话框', { includeHiddenElements: true })).toBeNull();
  });
});
