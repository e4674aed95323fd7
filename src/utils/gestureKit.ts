// Everything built on the gesture handler, in one module: fetched as one chunk by
// lazyGestures, so the handler (and, in a browser, hammer.js) is neither in the start bundle nor
// copied into the chunk of every screen area that uses it.
export { PhotoBrowser } from './PhotoBrowser';
export { SwipeActionRow } from '@/widgets/others/SwipeActionRow';
