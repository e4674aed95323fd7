/*
 * Checks that the web variant picks a density file by rewriting the address, with the ratio passed
 * in so the screen's own density plays no part.
 */
import { scaledImageSource } from './scaledImageSource.web';

describe('scaledImageSource on the web', () => {
  const one = { uri: '/assets/assets/images/tabbar/tab_home.0a1b.png', width: 24, height: 24 };

  it.each([
    [1, '/assets/assets/images/tabbar/tab_home.0a1b.png'],
    [1.5, '/assets/assets/images/tabbar/tab_home.0a1b@2x.png'],
    [2, '/assets/assets/images/tabbar/tab_home.0a1b@2x.png'],
    [2.625, '/assets/assets/images/tabbar/tab_home.0a1b@3x.png'],
  ])('density %p asks for %p at the 1x size', (ratio, uri) => {
    expect(scaledImageSource(one, ratio)).toEqual({ uri, width: 24, height: 24 });
  });

  it('leaves other sources alone', () => {
    expect(scaledImageSource(7, 3)).toBe(7);
    // A full address does not start with a slash, so the same object comes back.
    const remote = { uri: 'https://example.com/a.png' };
    expect(scaledImageSource(remote, 3)).toBe(remote);
  });
});
