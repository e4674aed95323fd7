/*
 * Checks ZMAppBar's back button and the height of its content box, which excludes the top safe
 * area inset.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZMAppBar } from './ZMAppBar';

describe('ZMAppBar', () => {
  it('has no back button when showBack is false and no leading is given', () => {
    render(<ZMAppBar title="订单" showBack={false} />);
    expect(screen.getByText('订单')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  // A bottom bar adds its 46 to the 56 of the title row, giving 102.
  it.each([
    ['without a bottom bar', undefined, 56],
    ['with a bottom bar', <Text key="tabs">tabs</Text>, 102],
  ])('%s is %i high', (_case, bottom, height) => {
    render(<ZMAppBar title="标题" bottom={bottom} />);
    expect(screen.getByTestId('app-bar')).toHaveStyle({ height });
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  });
});
