/*
 * Checks that the page puts the after photos above the before ones, and that a tap hands the
 * viewer the right list and index, using a mocked viewer that prints both.
 */
import { screen, within } from '@testing-library/react-native';

import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { OrderEffectPage } from './OrderEffectPage';
import { openAboveMain, press, setUpOrderScreenTests } from './testing/AfterOrderTestApp';

// The viewer says which photos it was given and where it starts.
jest.mock('@/utils/PhotoBrowser', () => {
  // Jest hoists the mock above the imports, so the factory has to fetch Text itself.
  const { Text } = jest.requireActual('react-native');
  return {
    PhotoBrowser: ({ photos, index }: { photos: string[]; index: number }) => (
      <Text testID="photo-browser">{`${photos.join(' ')} @${index}`}</Text>
    ),
  };
});

const photo = (name: string) => `http://files.test/${name}.jpg`;
/**
 * Three photos here against two after, so swapped sections would fail the length checks.
 */
const BEFORE = [photo('b0'), photo('b1'), photo('b2')];
const AFTER = [photo('a0'), photo('a1')];

setUpOrderScreenTests();

describe('OrderEffectPage', () => {
  it('lists "服务后" before "服务前" and opens the viewer on the tapped section at the tapped photo', async () => {
    await openAboveMain(() =>
      NavigatorUtils.showPage(OrderEffectPage, { beforePhotos: BEFORE, afterPhotos: AFTER }),
    );
    const page = within(screen.getByTestId('order-effect-page'));
    const titles = page.getAllByText(/^服务[前后]$/).map((n) => n.props.children as string);
    expect(titles).toEqual(['服务后', '服务前']);
    expect(within(screen.getByTestId('effect-after')).getAllByTestId(/-photo-/)).toHaveLength(2);
    expect(within(screen.getByTestId('effect-before')).getAllByTestId(/-photo-/)).toHaveLength(3);

    press('effect-before-photo-1');
    expect(await screen.findByTestId('photo-browser')).toHaveTextContent(`${BEFORE.join(' ')} @1`);
  });
});
