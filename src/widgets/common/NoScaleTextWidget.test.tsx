/*
 * Checks how the system font scale reaches text drawn under NoScaleTextWidget. Window dimensions
 * are mocked, so a test picks the system scale, renders inside the widget, then reads the result
 * back from the context or from the maxFontSizeMultiplier prop. The mock has to be given a value
 * before rendering, because the widget destructures fontScale from it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { AppText } from './AppText';
import { CommonTextView } from './CommonTextView';
import { DividerInputView } from './DividerInputView';
import { NoScaleTextWidget, useTextScale } from './NoScaleTextWidget';
import { TitleInputField } from './TitleInputField';
import { ZMTextField } from './ZMTextField';

// Jest hoists this above the imports, so react-native hands out the mock. The bare jest.fn()
// returns undefined until a test sets its dimensions.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/**
 * Exposes the context value as text; String() is why the expected scales are '1' and '0.85', not
 * numbers.
 */
function ScaleProbe() {
  return <Text testID="scale">{String(useTextScale())}</Text>;
}

function systemScale(fontScale: number) {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 375, height: 812, scale: 2, fontScale });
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

describe('text fields under NoScaleTextWidget', () => {
  const fields = [
    ['ZMTextField', <ZMTextField key="f" testID="field" />],
    ['DividerInputView', <DividerInputView key="f" testID="field" />],
    ['TitleInputField', <TitleInputField key="f" label="车牌号" testID="field" />],
    ['CommonTextView', <CommonTextView key="f" testID="field" />],
  ] as const;

  // A larger system font is capped at 1; a smaller one is kept (no bound).
  const cases = fields.flatMap(([name, field]) =>
    [
      [1.6, 1],
      [0.85, undefined],
    ].map(([scale, multiplier]) => [name, scale, multiplier, field] as const),
  );

  // Four fields at two scales give eight cases. Each field has to pass testID to the same element
  // that carries the multiplier, or the lookup finds nothing to compare.
  it.each(cases)('%s at system scale %p takes multiplier %p', (_name, scale, multiplier, field) => {
    systemScale(scale as number);
    render(<NoScaleTextWidget>{field}</NoScaleTextWidget>);
    expect(screen.getByTestId('field').props.maxFontSizeMultiplier).toBe(multiplier);
  });
});
