import { Log } from '@/log/Log';

import type { PushClient, PushHandlers, PushPayload, PushPermission, PushSetup } from '../types';

/**
 * A push client that keeps its state in memory. Nothing delivers notifications here, so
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

  constructor(private readonly isLogging: boolean) {}

  private log(...parts: unknown[]): void {
    if (this.isLogging) Log.debug('[push]', ...parts);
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
  setAlias(alias: string): Promise<void> {
    this.alias = alias;
    this.log('alias set', alias);
    return Promise.resolve();
  }
  deleteAlias(): Promise<void> {
    this.alias = undefined;
    this.log('alias deleted');
    return Promise.resolve();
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
}
