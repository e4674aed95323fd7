import type * as LoginPageModule from './LoginPage';

// Each screen area is a chunk of its own on the web, fetched the first time it is opened.

export function loadLoginPage(): Promise<typeof LoginPageModule> {
  return import('./LoginPage');
}
