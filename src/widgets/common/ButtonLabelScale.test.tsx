/*
 * Renders the app's button-like widgets inside NoScaleTextWidget with the system font scale mocked
 * at 2, and checks that their labels can grow. For each button or tab found, it requires no fixed
 * height, no single-line label, and text capped at the expected multiplier. A widget is covered by
 * adding it to the cases table.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GetCodeBtn } from '@/widgets/login/GetCodeBtn';
import { MainAgreementDialog } from '@/widgets/others/MainAgreementDialog';

import { BottomButtonBar } from './BottomButtonBar';
import { CommonActionButton } from './CommonActionButton';
import { NavigationItem } from './NavigationItem';
import { NoScaleTextWidget } from './NoScaleTextWidget';
import { TopTabBar } from './TopTabBar';

// Jest hoists this mock above the imports, so components get the mocked hook. It returns undefined
// until beforeEach supplies the dimensions.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/** The largest scale the app draws text at: NoScaleTextWidget's cap. */
const CAP = 1;

/**
 * Each tuple holds the name printed in the test title and the element to render. The 36 given to
 * CommonActionButton becomes its minHeight, so it passes the fixed-height check.
 */
const cases: [string, ReactElement][] = [
  [
    'CommonActionButton',
    <CommonActionButton key="b" text="确认提交" height={36} onPress={jest.fn()} />,
  ],
  ['BottomButtonBar', <BottomButtonBar key="b" text="提交订单" onPress={jest.fn()} />],
  ['NavigationItem', <NavigationItem key="b" text="发票抬头" onPress={jest.fn()} />],
  ['GetCodeBtn', <GetCodeBtn key="b" phone="" fieldText="" onPressed={jest.fn()} />],
  [
    'TopTabBar',
    <TopTabBar key="b" titles={['全部', '待付款', '服务中']} index={0} onChange={jest.fn()} />,
  ],
  [
    'MainAgreementDialog',
    <MainAgreementDialog key="b" onAgreed={jest.fn()} onOpenAgreement={jest.fn()} />,
  ],
];

function textsIn(node: ReactTestInstance): ReactTestInstance[] {
  // Matching the string type picks host elements, whose props are the ones finally passed down,
  // and skips the Text component wrapping them.
  return node.findAll((n) => (n.type as unknown) === 'Text', { deep: true });
}

describe('button labels at the largest text scale', () => {
  beforeEach(() => {
    // A system text size far above the cap.
    jest.mocked(useWindowDimensions).mockReturnValue({
      width: 375,
      height: 812,
      scale: 2,
      fontScale: 2,
    });
  });

  it.each(cases)('%s grows with its label instead of cutting it', (_name, element) => {
    render(<NoScaleTextWidget>{element}</NoScaleTextWidget>);
    const controls = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('tab')];
    // Without this check, a widget exposing no button or tab role would pass with the loop never
    // run.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      const style = StyleSheet.flatten(control.props.style) ?? {};
      // A fixed height clips a label drawn larger than the height was made for.
      expect({ label: control.props.accessibilityLabel, height: style.height }).toEqual({
        label: control.props.accessibilityLabel,
        height: undefined,
      });
      const labels = textsIn(control);
      expect(labels.length).toBeGreaterThan(0);
      for (const label of labels) {
        // Unset or larger line limits pass; a limit of 1 would cut a label that needs to wrap.
        expect(label.props.numberOfLines).not.toBe(1);
        expect(label.props.maxFontSizeMultiplier).toBe(CAP);
      }
    }
  });
});
