/*
 * Renders Screen with different props and checks which parts appear and how they are set up. The
 * parts are found through test IDs that Screen derives from its own, such as "form-scroll" from
 * "form". Only NavigatorUtils.goBack is replaced; the app bar and the bottom button are the real
 * components.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { BottomButtonBar } from './BottomButtonBar';
import { Screen } from './Screen';
import { Colors } from './theme';

describe('Screen', () => {
  // Puts the real goBack back, so the spy does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('shows the title in the app bar and closes through NavigatorUtils.goBack', () => {
    // The spy has to be in place before render: BackButton reads NavigatorUtils.goBack while
    // rendering and passes that function on as onPress.
    const goBack = jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    render(
      <Screen title="我的车辆" testID="cars">
        <Text>内容</Text>
      </Screen>,
    );
    expect(screen.getByTestId('cars')).toHaveStyle({ backgroundColor: Colors.background });
    expect(screen.getByRole('header')).toHaveTextContent('我的车辆');
    expect(screen.getByText('内容')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The last two columns say whether the back button and the bar are expected. Without an app bar
  // the back button goes too, since ZMAppBar is what draws it.
  it.each([
    ['no back button', { showBack: false }, false, true],
    ['no app bar', { hasAppBar: false }, false, false],
  ])('can have %s', (_case, props, hasBack, hasBar) => {
    render(<Screen title="标题" testID="page" {...props} />);
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(hasBack);
    expect(screen.queryByTestId('app-bar') !== null).toBe(hasBar);
  });

  it('scrolls its content with the keyboard settings of a form', () => {
    render(
      <Screen title="表单" testID="form" scroll contentStyle={{ padding: 16 }}>
        <Text>字段</Text>
      </Screen>,
    );
    const scroll = screen.getByTestId('form-scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.keyboardDismissMode).toBe('on-drag');
    expect(scroll.props.contentContainerStyle).toEqual({ padding: 16 });
    // Screen renders either the scroll view or the plain content view, so the "-content" ID must
    // be missing here.
    expect(screen.queryByTestId('form-content')).toBeNull();
  });

  it('does not scroll by default and pads its content as asked', () => {
    render(<Screen title="说明" testID="plain" contentStyle={{ padding: 12 }} />);
    expect(screen.queryByTestId('plain-scroll')).toBeNull();
    // The flex of 1 is Screen's own and must survive being merged with the caller's padding.
    expect(screen.getByTestId('plain-content')).toHaveStyle({ flex: 1, padding: 12 });
  });

  it('shows the bottom bar under the content, its button working', () => {
    const pay = jest.fn();
    render(
      <Screen
        title="支付"
        testID="pay"
        bottomBar={<BottomButtonBar text="确认支付" onPress={pay} />}
      >
        <Text>订单</Text>
      </Screen>,
    );
    expect(screen.getByTestId('pay-bottom-bar')).toHaveTextContent('确认支付');
    fireEvent.press(screen.getByText('确认支付'));
    expect(pay).toHaveBeenCalledTimes(1);
  });
});
