/*
 * Covers the two states CommonActionButton derives from onPress: disabled and faded without it,
 * pressable with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CommonActionButton } from './CommonActionButton';

describe('CommonActionButton', () => {
  it('without a press callback is disabled and drawn in the faded blue', () => {
    render(<CommonActionButton text="提交" />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    // The faded colour wins because the disabled style follows the one carrying backgroundColor in
    // the style array.
    expect(button).toHaveStyle({ backgroundColor: 'rgba(0, 162, 255, 0.4)' });
  });

  it('with one reacts to a press', () => {
    const onPress = jest.fn();
    render(<CommonActionButton text="提交" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
