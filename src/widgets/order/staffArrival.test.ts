/*
 * Pins the switch at 1000 m: exactly 1000 stays in metres and takes 4 minutes, while 1000.4 gives
 * 4.0016 minutes, rounded up to 5.
 */
import { arrivalMinutes, staffDistanceText } from './staffArrival';

describe('the washer distance and arrival estimate', () => {
  it.each([
    [0, '0m', 0],
    [850, '850m', 4],
    [999.6, '1000m', 4],
    [1000, '1000m', 4],
    [1000.4, '1.00km', 5],
    [1500, '1.50km', 6],
    [3000, '3.00km', 12],
    [12345, '12.35km', 50],
  ])('%p m reads "%s" and %p minutes', (metres, text, minutes) => {
    expect(staffDistanceText(metres)).toBe(text);
    expect(arrivalMinutes(metres)).toBe(minutes);
  });
});
