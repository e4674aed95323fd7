/*
 * Checks how the text area turns its measured content into a height between its minimum and
 * maximum lines. Each test renders it, reports a content size by hand and reads the resulting
 * style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CommonTextView } from './CommonTextView';

// A line is 14 + 6 = 20 high here (iOS in Jest), plus 10 of padding above and below.
const lines = (n: number) => n * 20 + 20;

/**
 * Jest lays nothing out, so the size event is sent by hand. The height includes the padding, as
 * `lines` does: three lines are 80.
 */
function grow(contentHeight: number) {
  fireEvent(screen.getByTestId('area'), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: contentHeight } },
  });
}

describe('CommonTextView', () => {
  it('starts one line high and grows with its text up to its maximum lines', () => {
    render(<CommonTextView testID="area" placeholder="请输入" maxLines={4} />);
    const area = () => screen.getByTestId('area');
    expect(area()).toHaveStyle({ height: lines(1), minHeight: lines(1), maxHeight: lines(4) });
    grow(lines(3));
    expect(area()).toHaveStyle({ height: lines(3) });
    // Nine lines measure 200 but the height stops at four lines, 100; the next step shows that it
    // also shrinks again.
    grow(lines(9));
    expect(area()).toHaveStyle({ height: lines(4) });
    grow(lines(2));
    expect(area()).toHaveStyle({ height: lines(2) });
  });

  it('keeps minLines while it holds less text', () => {
    render(<CommonTextView testID="area" minLines={3} maxLines={6} />);
    // One line measures 40, below the three-line minimum, so the height stays at 80.
    grow(lines(1));
    expect(screen.getByTestId('area')).toHaveStyle({ height: lines(3) });
  });

  it('is a one-line field with a done key when its maximum is 1', () => {
    render(<CommonTextView testID="area" maxLines={1} />);
    const area = screen.getByTestId('area');
    expect(area.props.multiline).toBe(false);
    expect(area.props.returnKeyType).toBe('done');
    expect(area).toHaveStyle({ minHeight: 44 });
  });
});
