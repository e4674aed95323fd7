/*
 * Checks what the field keeps of typed or pasted text, first through the pure sanitizer and then
 * through a rendered field that holds its own text, since no value is passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { sanitizeInput, ZMTextField } from './ZMTextField';

describe('ZMTextField', () => {
  it.each([
    ['phone', '138abc0013', undefined, '1380013'],
    ['number', ' 12-34 ', undefined, '1234'],
    ['phone', '13800138000999', 11, '13800138000'],
    ['text', 'abc 123', undefined, 'abc 123'],
    ['text', '上海市浦东新区', 4, '上海市浦'],
  ] as const)('a %s field keeps of "%s" (max %s): "%s"', (keyboard, typed, max, kept) => {
    expect(sanitizeInput(typed, keyboard, max)).toBe(kept);
  });

  it('drops letters typed or pasted into a phone field', () => {
    const onChanged = jest.fn();
    render(<ZMTextField keyboardType="phone" placeholder="手机号" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('手机号');
    fireEvent.changeText(field, '138');
    // This sanitizes back to "138", the text already held, so onChanged stays silent and the calls
    // below number two, not three.
    fireEvent.changeText(field, '138a');
    fireEvent.changeText(field, '138 0013-8000 来自剪贴板');
    expect(onChanged.mock.calls).toEqual([['138'], ['13800138000']]);
    expect(field.props.value).toBe('13800138000');
  });

  it('cuts a digit field to its length only after dropping the other characters', () => {
    const onChanged = jest.fn();
    render(
      <ZMTextField
        keyboardType="number"
        maxLength={6}
        placeholder="验证码"
        onChanged={onChanged}
      />,
    );
    const field = screen.getByPlaceholderText('验证码');
    expect(field.props.maxLength).toBeUndefined();
    // The digits here are "1234565", cut to the first six; a platform limit of 6 would have cut
    // the raw text before any digit was reached.
    fireEvent.changeText(field, '【Miravel】验证码：123456，5分钟内有效');
    expect(field.props.value).toBe('123456');
  });
});
