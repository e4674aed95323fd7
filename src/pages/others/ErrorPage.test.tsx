/*
 * Renders a throwing screen and a healthy one, each in its own boundary, to show that a failure
 * replaces only the screen it happened in.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './ErrorPage';

function Broken(): never {
  throw new Error('bad record');
}

it('shows the error page instead of a screen that fails to build', () => {
  // React reports the caught error on console.error and the boundary logs on console.warn; both
  // are muted for this expected failure.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary>
        <Text>其他页面</Text>
      </ScreenErrorBoundary>
    </>,
  );
  expect(screen.getByText('页面出现严重错误，请尝试重启应用')).toBeTruthy();
  expect(screen.getByText('其他页面')).toBeTruthy();
  warn.mockRestore();
  error.mockRestore();
});
