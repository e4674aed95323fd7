import { UserInfoDataSource } from './UserInfoDataSource';

/** Has the user cache learn the signed-in IM user: memory, the device's table, the backend. */
export async function rememberOwnUser(userId: string): Promise<void> {
  await UserInfoDataSource.getUserInfo(userId);
}
