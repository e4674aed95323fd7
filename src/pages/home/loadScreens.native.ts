import type * as NoticePageModule from './NoticePage';
import type * as ScanPageModule from './ScanPage';

// Phones run one bundle, so there is no chunk to fetch: a deferred require keeps each area
// from being evaluated until it is first opened (and also runs under Jest, which cannot run
// import()).

export function loadScanPage(): Promise<typeof ScanPageModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./ScanPage') as typeof ScanPageModule);
}

export function loadNoticePage(): Promise<typeof NoticePageModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use only
  return Promise.resolve().then(() => require('./NoticePage') as typeof NoticePageModule);
}
