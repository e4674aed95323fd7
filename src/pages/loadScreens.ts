import type * as WelcomePageModule from './WelcomePage';

// Each screen area is a chunk of its own on the web, fetched the first time it is opened.

export function loadWelcomePage(): Promise<typeof WelcomePageModule> {
  return import('./WelcomePage');
}
