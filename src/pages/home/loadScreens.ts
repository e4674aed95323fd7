import type * as NoticePageModule from './NoticePage';
import type * as ScanPageModule from './ScanPage';

// Each screen area is a chunk of its own on the web, fetched the first time it is opened.

export function loadScanPage(): Promise<typeof ScanPageModule> {
  return import('./ScanPage');
}

export function loadNoticePage(): Promise<typeof NoticePageModule> {
  return import('./NoticePage');
}
