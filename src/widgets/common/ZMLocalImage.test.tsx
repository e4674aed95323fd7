/*
 * Checks how a bare image name becomes a registry path and then a drawn image. The pure helpers
 * are called directly, while the component is rendered and found through the path in its fallback
 * testID.
 */
import { render, screen } from '@testing-library/react-native';

import { imageRegistry } from '@/assets/imageRegistry';

import { folderOfImage, localImage, ZMLocalImage } from './ZMLocalImage';

describe('ZMLocalImage', () => {
  it.each([
    ['common_empty', 'common'],
    ['mine_cell_coupon', 'mine'],
    ['navigation_back_white', 'navigation'],
    ['tabbar', 'tabbar'],
  ])('takes the folder of "%s" from its name: %s', (name, folder) => {
    expect(folderOfImage(name)).toBe(folder);
  });

  it('draws "common_empty" from assets/images/common/common_empty.png', () => {
    render(<ZMLocalImage name="common_empty" size={160} />);
    const image = screen.getByTestId('local-image-assets/images/common/common_empty.png');
    expect(image.props.source).toBe(imageRegistry['assets/images/common/common_empty.png']);
    expect(image).toHaveStyle({ width: 160, height: 160 });
  });

  it('uses the whole name as the folder when it has no underscore', () => {
    expect(localImage('address').path).toBe('assets/images/address/address.png');
    // The name alone would give the folder "tab"; the explicit folder wins, and a defined source
    // means the registry holds that path.
    expect(localImage('tab_home', 'tabbar').source).toBeDefined();
  });
});
