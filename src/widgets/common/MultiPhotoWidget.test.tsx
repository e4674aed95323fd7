/*
 * Checks the photo grid from outside: when the add cell is offered, and which position a delete
 * reports. The photos are made-up addresses, since only the cells are counted and pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MultiPhotoWidget } from './MultiPhotoWidget';

const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ uri: `file:///photo-${i}.jpg` }));

describe('MultiPhotoWidget', () => {
  // The cases sit on either side of the limit: 2 of 3 leaves room to add, 3 of 3 does not.
  it.each([
    [2, 2, true],
    [3, 3, false],
  ])('with maximum 3 and %i photos shows %i photo cells, add cell: %s', (count, cells, hasAdd) => {
    const onAdd = jest.fn();
    render(
      <MultiPhotoWidget photos={photos(count)} maxCount={3} onAdd={onAdd} onDelete={jest.fn()} />,
    );
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(cells);
    expect(screen.queryByTestId('photo-add') !== null).toBe(hasAdd);
    if (hasAdd) {
      fireEvent.press(screen.getByTestId('photo-add'));
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });

  it('deletes by the position of the pressed photo', () => {
    const onDelete = jest.fn();
    render(
      <MultiPhotoWidget photos={photos(3)} maxCount={6} onAdd={jest.fn()} onDelete={onDelete} />,
    );
    // The middle of three photos is pressed, so reporting the first or last position would fail.
    fireEvent.press(screen.getAllByTestId('photo-delete')[1]!);
    expect(onDelete).toHaveBeenCalledWith(1);
  });
});
