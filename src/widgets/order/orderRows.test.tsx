/*
 * Checks the texts and the tap behaviour of two small order rows: the car line with its address,
 * and the service item with its price. Both are rendered alone with fixed values and read back by
 * text, role or test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CarModel } from '@/models/CarModel';

import { OrderCarInfoWidget } from './OrderCarInfoWidget';
import { OrderServeCell } from './OrderServeCell';

/**
 * Only isJersey varies, so a difference in the detail text comes from that flag.
 */
const car = (isJersey: number) =>
  CarModel.fromJson({
    id: 7,
    code: '浙A12345',
    carBrandTitle: '大众',
    carColourTitle: '白色',
    carTypeTitle: '轿车',
    isJersey,
  });
/**
 * The test ID of the arrow picture. One test expects it absent and the next finds it, which shows
 * that the absence is not just a wrong ID.
 */
const ARROW = 'local-image-assets/images/common/common_right_arrow.png';

describe('OrderCarInfoWidget', () => {
  it.each([
    [0, '白色 · 轿车'],
    [1, '白色 · 轿车 · 有车衣'],
  ])('with isJersey %i reads "%s" under brand and plate', (isJersey, detail) => {
    render(
      <OrderCarInfoWidget testID="info" address="浙江省杭州市西湖区银泰城" car={car(isJersey)} />,
    );
    expect(screen.getByText('浙江省杭州市西湖区银泰城')).toBeTruthy();
    expect(screen.getByText('大众  浙A12345')).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  it('without arrow and callback is no button and shows no arrow', () => {
    render(<OrderCarInfoWidget testID="info" address="" car={car(0)} />);
    const line = screen.getByTestId('info-car');
    expect(line.props.accessibilityRole).toBeUndefined();
    expect(line.props.accessibilityState?.disabled).toBe(true);
    expect(screen.queryByTestId(ARROW)).toBeNull();
  });

  it('with arrow and callback runs the callback on a tap of the car line', () => {
    const onTap = jest.fn();
    render(<OrderCarInfoWidget testID="info" address="" car={car(0)} showArrow onTap={onTap} />);
    expect(screen.getByTestId(ARROW)).toBeTruthy();
    // The button's name joins both text lines, so finding it also checks what a screen reader
    // announces.
    fireEvent.press(screen.getByRole('button', { name: '大众  浙A12345 白色 · 轿车' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OrderServeCell', () => {
  it.each([
    ['30.00', '标准洗车￥30.00'],
    ['', '标准洗车￥'],
    [undefined, '标准洗车￥'],
  ])('with the price %p reads "%s"', (price, text) => {
    render(<OrderServeCell testID="serve" title="标准洗车" price={price} />);
    expect(screen.getByTestId('serve')).toHaveTextContent(text);
  });
});
