/** Whether the app is in front of the user, or covered by another app (or the home screen). */
export type AppLifecycleState = 'active' | 'background';

export type AppStateSubscription = { remove(): void };

/** The operating system's foreground and background changes. */
export type AppStateSignal = {
  current(): AppLifecycleState;
  /** Called with each change, never twice in a row with the same state. */
  onChange(listener: (state: AppLifecycleState) => void): AppStateSubscription;
};

/**
 * The app's foreground and background changes as screens hear them. A stand-in that plays a
 * switch to another app (the WeChat app, the Alipay app) covers the app through it, so the
 * screens' own foreground logic runs as it would on a phone.
 */
export type AppStateService = AppStateSignal & {
  /**
   * Another app now covers this one: the app is in the background until the returned function
   * is called (calling it again does nothing).
   */
  coverByOtherApp(): () => void;
};
