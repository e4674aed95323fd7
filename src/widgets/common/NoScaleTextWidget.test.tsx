import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { NoScaleTextWidget, useTextScale } from './NoScaleTextWidget';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function ScaleProbe() {
  return <Text testID="scale">{String(useTextScale())}</Text>;
}

describe('NoScaleTextWidget', () => {
  it.each([
    [1.6, '1', 1],
    [1.0, '1', 1],
    [0.85, '0.85', undefined],
  ])('system scale %p → app scale %p', (system, expected, multiplier) => {
    jest.mocked(useWindowDimensions).mockReturnValue({
      width: 375,
      height: 812,
      scale: 2,
      fontScale: system,
    });
    render(
      <NoScaleTextWidget>
        <ScaleProbe />
        <AppText testID="text">文字</AppText>
      </NoScaleTextWidget>,
    );
    expect(screen.getByTestId('scale').props.children).toBe(expected);
    // The platform scales text by the system factor, bounded by this multiplier.
    expect(screen.getByTestId('text').props.maxFontSizeMultiplier).toBe(multiplier);
  });
});
