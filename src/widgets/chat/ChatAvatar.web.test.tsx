/*
 * Renders the web avatar and reads the props of its image element to check which picture is shown
 * while loading, after a failure and after a change of portrait.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ChatAvatar } from './ChatAvatar.web';

// The web export's local images are addresses; the test run's are not.
jest.mock('@/widgets/common/ZMLocalImage', () => ({
  localImage: (name: string) => ({ path: name, source: { uri: `/assets/${name}.png` } }),
}));

/**
 * Must match the address the mocked module builds for "common_staff_header".
 */
const FALLBACK = '/assets/common_staff_header.png';

/** The one image element the avatar draws. */
const image = () => screen.UNSAFE_getByType('img' as never);

describe('ChatAvatar on the web', () => {
  it.each([
    ['no portrait', undefined],
    ['an empty portrait', ''],
  ])('shows the fallback for %s', (_, uri) => {
    render(<ChatAvatar uri={uri} fallback="common_staff_header" />);
    expect(image().props.src).toBe(FALLBACK);
  });

  it('draws the fallback under a loading portrait, in its place when it fails, and tries a new one', () => {
    const { rerender } = render(
      <ChatAvatar uri="http://files.test/a.jpg" fallback="common_staff_header" />,
    );
    expect(image().props.src).toBe('http://files.test/a.jpg');
    expect(image().props.style).toMatchObject({
      width: 44,
      height: 44,
      backgroundImage: `url("${FALLBACK}")`,
    });

    // No picture loads in the test, so the failure is raised by hand, inside act because it sets
    // state.
    act(() => image().props.onError());
    expect(image().props.src).toBe(FALLBACK);

    // Only the failed address is remembered, so a different one is tried at once.
    rerender(<ChatAvatar uri="http://files.test/b.jpg" fallback="common_staff_header" />);
    expect(image().props.src).toBe('http://files.test/b.jpg');
  });
});
