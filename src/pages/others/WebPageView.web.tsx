import { useEffect } from 'react';
import type { CSSProperties } from 'react';

import type { WebPageViewProps } from './WebPageView';

const frameStyle: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };

/**
 * The browser has no web view: an iframe whose empty sandbox runs no script, opens no window and
 * cannot navigate the app; media in it never starts by itself.
 */
export function WebPageView({ url, onLoadStart, onLoadEnd }: WebPageViewProps) {
  useEffect(() => {
    onLoadStart();
    // A new address is a new load; the callbacks' identity does not matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return (
    <iframe
      src={url}
      sandbox=""
      referrerPolicy="no-referrer"
      title={url}
      onLoad={onLoadEnd}
      style={frameStyle}
      data-testid="common-web-view"
    />
  );
}
