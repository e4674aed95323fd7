import { Log } from '@/log/Log';
import { PLUserInfo } from '@/models/PLUserInfo';
import { ResultCode } from '@/network/ResultData';
import { apiCall } from '@/network/api/apiCall';
import { userApi } from '@/network/api/user';

import { DbUtils } from './DbUtils';

/** Fetches the profile of an IM user id the device does not know yet. */
export type UserInfoCacheListener = { fetchUserInfo: (userId: string) => Promise<PLUserInfo> };

/** The part of the backend's envelope read here. */
export type UserMessageAnswer = { code: number; data?: unknown };

/** A GET to the backend API: endpoint path and query parameters in, the envelope out. */
export type ApiGet = (path: string, params: Record<string, string>) => Promise<UserMessageAnswer>;

/**
 * The app's getter: a GET through the API layer, which shows a failure; the payload is read
 * here, where the id it belongs to is known.
 */
const apiLayerGet: ApiGet = async (path, params) => {
  const outcome = await apiCall('get', path, (data) => data, params);
  if (outcome.ok) return { code: ResultCode.success, data: outcome.data };
  return { code: outcome.envelope?.code ?? ResultCode.transportFailure };
};

let apiGet: ApiGet | undefined;

function logFailure(what: string, error: unknown): void {
  Log.warn(`[user cache] ${what} failed`, error);
}

/**
 * Names and portraits of chat partners, in three layers: memory, the device's table and the
 * backend. Memory and table are never cleared, not even at sign-out.
 */
export const UserInfoDataSource = {
  cachedUserMap: new Map<string, PLUserInfo>(),
  /** Set by the tab frame when it starts; until then nothing is fetched. */
  cacheListener: undefined as UserInfoCacheListener | undefined,

  /**
   * Installs the backend behind the cache (the API layer unless another `get` is given). From
   * then on an id known neither in memory nor in the table is fetched.
   */
  install(get: ApiGet = apiLayerGet): void {
    apiGet = get;
    UserInfoDataSource.cacheListener = {
      fetchUserInfo: (id) => UserInfoDataSource.fetchUserInfo(id),
    };
  },

  /** The record of `userId`; a record with every field empty when nobody knows it. */
  async getUserInfo(userId: string): Promise<PLUserInfo> {
    // An empty id would read the whole table and answer whoever came first.
    if (!userId) return PLUserInfo.empty();
    const cached = UserInfoDataSource.cachedUserMap.get(userId);
    if (cached) return cached;

    let found: PLUserInfo | undefined;
    try {
      found = (await DbUtils.instance.getUserInfo(userId))[0];
    } catch (error) {
      logFailure('reading the table', error);
    }
    const listener = UserInfoDataSource.cacheListener;
    if (!found && listener) {
      let fetched: PLUserInfo | undefined;
      try {
        fetched = await listener.fetchUserInfo(userId);
      } catch (error) {
        logFailure('fetching', error);
      }
      // A failed fetch answers a record without id: nothing to keep, the next lookup asks again.
      if (fetched?.userId) {
        found = fetched;
        try {
          await DbUtils.instance.setUserInfo(fetched);
        } catch (error) {
          logFailure('writing the table', error);
        }
      }
    }
    if (!found) return PLUserInfo.empty();
    UserInfoDataSource.cachedUserMap.set(found.userId, found);
    return found;
  },

  /** GET "user/getUserMessage.do" with "id"; a record with every field empty on any failure. */
  async fetchUserInfo(id: string): Promise<PLUserInfo> {
    if (!apiGet || !id) return PLUserInfo.empty();
    try {
      const answer = await apiGet(userApi.getUserMessage.path, { id });
      if (answer.code !== ResultCode.success) return PLUserInfo.empty();
      const info = PLUserInfo.fromJson(answer.data, id);
      UserInfoDataSource.cachedUserMap.set(id, info);
      return info;
    } catch (error) {
      // The API client has shown its toast; a malformed answer only leaves the user unnamed.
      logFailure('the user message', error);
      return PLUserInfo.empty();
    }
  },

  /** Forgets the installed backend and everything in memory (the table stays). */
  resetForTesting(): void {
    apiGet = undefined;
    UserInfoDataSource.cacheListener = undefined;
    UserInfoDataSource.cachedUserMap.clear();
  },
};
