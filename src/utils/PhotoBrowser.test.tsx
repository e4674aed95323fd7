/*
 * Renders PhotoBrowser with one, three and four photos and checks the dot threshold: none up to
 * three, then one per photo, with at least one page mounted.
 */
import { render, screen } from '@testing-library/react-native';

import { PhotoBrowser } from './PhotoBrowser';

const photo = (n: number) => `https://files.example/photo-${n}.jpg`;

describe('PhotoBrowser', () => {
  it.each([
    [1, 0],
    [3, 0],
    [4, 4],
  ])('with %i photos shows %i page dots', (count, dots) => {
    render(<PhotoBrowser photos={Array.from({ length: count }, (_, i) => photo(i))} index={0} />);
    expect(screen.getAllByTestId('photo-page').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('photo-browser-dot')).toHaveLength(dots);
  });
});
