/**
 * What the app does when the backend ends the session. The network layer knows only that it has
 * ended (answer code 401); closing screens, the push alias and the login screen belong to the app
 * frame, which installs the handler at start.
 */
export type SessionHandler = {
  /** Ends the session on this side; a failing step is the handler's to log. */
  onLoggedOut: () => void | Promise<void>;
};

let installed: SessionHandler | undefined;

/** Installs the app's handler, replacing any earlier one; `undefined` removes it. */
export function setSessionHandler(handler: SessionHandler | undefined): void {
  installed = handler;
}

/** The handler installed now, if any. */
export function getSessionHandler(): SessionHandler | undefined {
  return installed;
}
