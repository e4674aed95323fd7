/** The push notification client as the app uses it. */

/** A notification or custom message payload: a map of string keys. */
export type PushPayload = Record<string, unknown>;

export type PushSetup = {
  appKey: string;
  channel: string;
  isProduction: boolean;
  isDebug: boolean;
};

export type PushPermission = { sound: boolean; alert: boolean; badge: boolean };

export type PushHandlers = {
  onReceiveNotification: (payload: PushPayload) => void;
  onOpenNotification: (payload: PushPayload) => void;
  onReceiveMessage: (payload: PushPayload) => void;
};

export type PushClient = {
  setup(options: PushSetup): void;
  addEventHandler(handlers: PushHandlers): void;
  /** Asks for notification permission (only iOS asks the user). */
  applyPushAuthority(permission: PushPermission): void;
  setBadge(badge: number): Promise<void>;
  /** The notification that launched the app, or an empty map. */
  getLaunchAppNotification(): Promise<PushPayload>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  cleanTags(): Promise<void>;
};
