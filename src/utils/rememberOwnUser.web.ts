import { UserInfoDataSource } from './UserInfoDataSource';

/**
 * Has the user cache learn the signed-in IM user. In a browser the device's table is a worker
 * and a large engine, which a start has no use for: the record is asked of the backend into
 * memory, where the chat finds it; the table opens with the chat's first lookup of anyone else.
 */
export async function rememberOwnUser(userId: string): Promise<void> {
  if (!userId || UserInfoDataSource.cachedUserMap.has(userId)) return;
  await UserInfoDataSource.fetchUserInfo(userId);
}
