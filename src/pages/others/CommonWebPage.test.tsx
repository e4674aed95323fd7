/*
 * Checks which addresses reach the web view and how the loading box follows its load events. The
 * handlers are called by hand through the view's props, so no real page has to load.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Overlay, OverlayHost } from '@/utils/OverlayHost';

import { CommonWebPage, WEB_LOADING_TEXT } from './CommonWebPage';

function renderPage(urlStr: string, title = '') {
  // The page only asks ToastUtils for its loading box; the host around it is what draws the box
  // where the queries can find it.
  return render(
    <OverlayHost>
      <CommonWebPage title={title} urlStr={urlStr} />
    </OverlayHost>,
  );
}

// Overlay is shared by all the tests here, so a toast left up could show in the next one.
afterEach(() => Overlay.hideToast());

describe('CommonWebPage', () => {
  it('shows an http(s) page with scripts off and "加载中..." until it has loaded', async () => {
    const page = renderPage('https://example.com/a?b=1', '帮助');
    expect(screen.getByTestId('common-web-page-title')).toHaveTextContent('帮助');
    const view = screen.getByTestId('common-web-view');
    expect(view.props.source).toEqual({ uri: 'https://example.com/a?b=1' });
    expect(view.props.javaScriptEnabled).toBe(false);
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(true);
    // Links inside the page may not lead to other schemes either.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'http://example.com/b' })).toBe(true);

    await act(async () => view.props.onLoadStart());
    expect(screen.getByText(WEB_LOADING_TEXT)).toBeTruthy();
    await act(async () => view.props.onLoadEnd());
    expect(screen.queryByText(WEB_LOADING_TEXT)).toBeNull();

    // Leaving while a page loads takes the loading box away with the page.
    await act(async () => view.props.onLoadStart());
    // Only the page is taken out while the host stays mounted, so the box can vanish only through
    // the page's cleanup on unmount. Unmounting the whole tree would pass even without it.
    page.rerender(<OverlayHost>{null}</OverlayHost>);
    expect(screen.queryByText(WEB_LOADING_TEXT)).toBeNull();
  });

  it.each([
    '',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'data:text/html,<b>x</b>',
    'example.com',
  ])('shows an empty page for %j', (urlStr) => {
    renderPage(urlStr);
    expect(screen.getByTestId('common-web-page-empty')).toBeTruthy();
    expect(screen.queryByTestId('common-web-view')).toBeNull();
    expect(screen.getByTestId('common-web-page-title')).toHaveTextContent('');
  });
});
