import AsyncStorage from '@react-native-async-storage/async-storage';

import { Log } from '@/log/Log';
import { presentSimNotification } from '@/platform/sim-ui/SimNotificationBanner';
import { isRecord } from '@/platform/simHttp';
import { abandonSocket, socketUrl } from '@/platform/simSocket';
import type { SocketLike } from '@/platform/simSocket';

import type { PushClient, PushHandlers, PushPayload, PushPermission, PushSetup } from '../types';

/** Where the alias outlives a restart, as the push service keeps a device's alias. */
export type AliasStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SimPushOptions = {
  isLogging: boolean;
  /** The push socket, "ws://host/sim/push"; without it nothing is connected. */
  url?: string;
  createSocket?: (url: string) => SocketLike;
  /** Waits between reconnect attempts after a dropped socket; the last one repeats. */
  reconnectDelaysMs?: number[];
  aliasStore?: AliasStore;
  /** Shows a notification that arrives while the app runs; `open` is the user tapping it. */
  present?: (payload: PushPayload, open: () => void) => void;
};

/** A session token source: the device proves with it that the alias is its signed-in user's. */
export type CredentialSource = () => Promise<string>;

const ALIAS_KEY = 'simPush.alias';
/** The service refused the alias: trying again with the same credentials cannot help. */
const CLOSE_REFUSED = 4401;

function presentAsBanner(payload: PushPayload, open: () => void): void {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const title = text(payload.title);
  if (title === '') return;
  presentSimNotification({ title, content: text(payload.content) }, open);
}

/**
 * The push client over the development backend's push socket (/sim/push). While an alias is set
 * and credentials are known it keeps a socket bound to that alias, reconnecting with back-off
 * after a drop; each notification goes to the receive handler and is shown as a banner whose tap
 * goes to the open handler. Badge, tags and the launch notification are kept in memory, and
 * `deliver*` let a developer or a test play the push service.
 */
export class SimPushClient implements PushClient {
  options: PushSetup | undefined;
  permission: PushPermission | undefined;
  handlers: PushHandlers | undefined;
  badge = 0;
  alias: string | undefined;
  tags: string[] = [];
  launchNotification: PushPayload = {};

  private credentials: CredentialSource | undefined;
  private socket: SocketLike | null = null;
  /** Bumped by every (re)connect and by deleting the alias, so older sockets' events are ignored. */
  private generation = 0;
  private reconnectAttempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly settings: Required<Omit<SimPushOptions, 'url'>> & Pick<SimPushOptions, 'url'>;

  constructor(options: SimPushOptions) {
    this.settings = {
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      reconnectDelaysMs: [1000, 2000, 5000, 10000, 30000],
      aliasStore: AsyncStorage,
      present: presentAsBanner,
      ...options,
    };
  }

  private log(...parts: unknown[]): void {
    if (this.settings.isLogging) Log.debug('[push]', ...parts);
  }

  setup(options: PushSetup): void {
    this.options = options;
    this.log('setup', { channel: options.channel, production: options.isProduction });
  }
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  applyPushAuthority(permission: PushPermission): void {
    this.permission = permission;
  }
  setBadge(badge: number): Promise<void> {
    this.badge = badge;
    return Promise.resolve();
  }
  getLaunchAppNotification(): Promise<PushPayload> {
    return Promise.resolve(this.launchNotification);
  }

  /**
   * Tells the client how to prove who is signed in, then binds the alias kept from an earlier
   * run, if any.
   */
  async useCredentials(source: CredentialSource): Promise<void> {
    this.credentials = source;
    if (this.alias === undefined) {
      const kept = await this.settings.aliasStore.getItem(ALIAS_KEY);
      // An alias set meanwhile is newer than the kept one.
      if (kept && this.alias === undefined) this.alias = kept;
    }
    this.connect();
  }

  async setAlias(alias: string): Promise<void> {
    this.alias = alias;
    this.log('alias set', alias);
    this.connect();
    await this.settings.aliasStore.setItem(ALIAS_KEY, alias);
  }

  async deleteAlias(): Promise<void> {
    this.alias = undefined;
    this.log('alias deleted');
    this.disconnect();
    await this.settings.aliasStore.removeItem(ALIAS_KEY);
  }

  cleanTags(): Promise<void> {
    this.tags = [];
    this.log('tags cleaned');
    return Promise.resolve();
  }

  deliverNotification(payload: PushPayload): void {
    this.handlers?.onReceiveNotification(payload);
  }
  openNotification(payload: PushPayload): void {
    this.handlers?.onOpenNotification(payload);
  }
  deliverMessage(payload: PushPayload): void {
    this.handlers?.onReceiveMessage(payload);
  }

  /** A notification from the service while the app runs: received, and shown until tapped. */
  private receive(payload: PushPayload): void {
    this.deliverNotification(payload);
    this.settings.present(payload, () => this.openNotification(payload));
  }

  private disconnect(): void {
    this.generation += 1;
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    if (this.socket) abandonSocket(this.socket);
    this.socket = null;
  }

  /** (Re)binds the alias on a new socket, when there is an alias, credentials and a service. */
  private connect(): void {
    this.disconnect();
    this.reconnectAttempt = 0;
    void this.open(this.generation);
  }

  private async open(generation: number): Promise<void> {
    const { url } = this.settings;
    const alias = this.alias;
    if (!url || !this.credentials || alias === undefined) return;
    let token: string;
    try {
      token = await this.credentials();
    } catch (error) {
      this.log('no credentials', error);
      return;
    }
    if (generation !== this.generation || token === '') return;
    let socket: SocketLike;
    try {
      socket = this.settings.createSocket(url);
    } catch (error) {
      this.log('cannot open the push socket', error);
      this.scheduleReconnect(generation);
      return;
    }
    this.socket = socket;
    const isCurrent = () => generation === this.generation && this.socket === socket;
    socket.onopen = () => {
      if (isCurrent()) socket.send(JSON.stringify({ op: 'bind', alias, token }));
    };
    socket.onmessage = (event) => {
      if (!isCurrent()) return;
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (!isRecord(frame)) return;
      if (frame.op === 'bind' && frame.code === 0) {
        this.reconnectAttempt = 0;
        this.log('alias bound', alias);
      } else if (frame.op === 'notification' && isRecord(frame.payload)) {
        this.receive(frame.payload);
      }
    };
    socket.onerror = () => {
      // The close event follows and decides what happens next.
    };
    socket.onclose = (event) => {
      if (!isCurrent()) return;
      this.socket = null;
      if ((event as { code?: number } | null)?.code === CLOSE_REFUSED) {
        // The next sign-in sets the alias again, with its own credentials.
        this.log('alias refused', alias);
        return;
      }
      this.scheduleReconnect(generation);
    };
  }

  private scheduleReconnect(generation: number): void {
    const delays = this.settings.reconnectDelaysMs;
    const delay = delays[Math.min(this.reconnectAttempt, delays.length - 1)];
    this.reconnectAttempt += 1;
    this.log(`reconnecting in ${delay} ms`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (generation === this.generation) void this.open(generation);
    }, delay);
  }
}

/** "http://host:8080/" → the push socket "ws://host:8080/sim/push". */
export const pushSocketUrl = (apiHost: string) => socketUrl(apiHost, 'sim/push');
