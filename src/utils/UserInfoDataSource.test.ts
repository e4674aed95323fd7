/*
 * Checks the chat user lookup through its three layers, memory, table and backend, against an
 * SQLite database in a temporary directory and a faked backend. Each test begins with a fresh
 * directory and a restart, so whatever it finds it has put there itself. The first group covers
 * the table alone; the second follows a lookup from layer to layer and reads the table directly to
 * see what was stored. A restart in mid-test empties memory but keeps the table, which tells the
 * two apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';

import { betterSqliteOpener } from './BetterSqliteDatabase';
import { DbUtils } from './DbUtils';
import { UserInfoDataSource } from './UserInfoDataSource';
import type { ApiGet } from './UserInfoDataSource';

let directory: string;

/** The backend's user messages by id; anything else is refused. */
function backend(users: Record<string, unknown>) {
  // An id missing from `users` gets code 500, so a test brings about a refusal just by leaving the
  // id out.
  return jest.fn<ReturnType<ApiGet>, Parameters<ApiGet>>((path, params) =>
    Promise.resolve(
      path === 'user/getUserMessage.do' && params.id in users
        ? { code: 100, data: users[params.id] }
        : { code: 500, data: undefined },
    ),
  );
}

/** The next start of the app: memory gone, nothing installed, the database closed. */
async function restart() {
  UserInfoDataSource.resetForTesting();
  await DbUtils.instance.close();
}

beforeEach(async () => {
  directory = mkdtempSync(`${tmpdir()}/user-cache-`);
  DbUtils.openDatabase = betterSqliteOpener(directory);
  await restart();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Closes the database before its directory goes, since an open file can block the removal on
  // some systems.
  await restart();
  rmSync(directory, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * The payload carries no id: the `userId` expected in `washerInfo` is the one that was asked for.
 */
const washer = { userName: '王师傅', userAvatarImgUrl: 'http://files.test/w7.png' };
const washerInfo = { userId: 'wash_7', name: '王师傅', portraitUrl: 'http://files.test/w7.png' };
const empty = { userId: '', name: '', portraitUrl: '' };

describe('DbUtils', () => {
  it('keeps one row per user id, replacing on a second write, and reads one or all', async () => {
    await DbUtils.instance.openDb();
    await DbUtils.instance.setUserInfo({ userId: 'a', name: '甲', portraitUrl: 'p1' });
    await DbUtils.instance.setUserInfo({ userId: 'b', name: '乙', portraitUrl: '' });
    await DbUtils.instance.setUserInfo({ userId: 'a', name: '甲二', portraitUrl: 'p2' });

    await expect(DbUtils.instance.getUserInfo('a')).resolves.toEqual([
      { userId: 'a', name: '甲二', portraitUrl: 'p2' },
    ]);
    await expect(DbUtils.instance.getUserInfo('nobody')).resolves.toEqual([]);
    // An empty id reads every row: two writes for 'a' and one for 'b' must leave two rows. They
    // are sorted so that row order does not matter.
    const all = await DbUtils.instance.getUserInfo('');
    expect(all.map((u) => u.userId).sort()).toEqual(['a', 'b']);
  });

  it('makes the file at version 1 with its table, and opens it again as it is', async () => {
    // Nothing has called `openDb` here, so the write has to open the database itself before
    // `DbUtils.database` is read.
    await DbUtils.instance.setUserInfo({ userId: 'a', name: '甲', portraitUrl: '' });
    const db = DbUtils.database!;
    await expect(db.all('PRAGMA user_version', [])).resolves.toEqual([{ user_version: 1 }]);
    await expect(
      db.all("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'", []),
    ).resolves.toEqual([
      { sql: 'CREATE TABLE users(userId TEXT PRIMARY KEY, name TEXT, portraitUrl TEXT)' },
    ]);

    await DbUtils.instance.close();
    await expect(DbUtils.instance.getUserInfo('a')).resolves.toEqual([
      { userId: 'a', name: '甲', portraitUrl: '' },
    ]);
  });
});

describe('UserInfoDataSource.getUserInfo', () => {
  it('fetches an unknown user once, then answers from memory without the table', async () => {
    const get = backend({ wash_7: washer });
    UserInfoDataSource.install(get);

    await expect(UserInfoDataSource.getUserInfo('wash_7')).resolves.toEqual(washerInfo);
    expect(get).toHaveBeenCalledWith('user/getUserMessage.do', { id: 'wash_7' });
    await expect(DbUtils.instance.getUserInfo('wash_7')).resolves.toEqual([washerInfo]);

    // Spied on after the direct read above, so the check covers the second lookup alone; the spy
    // still calls through.
    const read = jest.spyOn(DbUtils.instance, 'getUserInfo');
    await expect(UserInfoDataSource.getUserInfo('wash_7')).resolves.toEqual(washerInfo);
    expect(read).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('answers from the table after a restart, then keeps the record in memory', async () => {
    UserInfoDataSource.install(backend({ wash_7: washer }));
    await UserInfoDataSource.getUserInfo('wash_7');
    await restart();

    // Not even installed yet: the table alone answers.
    await expect(UserInfoDataSource.getUserInfo('wash_7')).resolves.toEqual(washerInfo);
    // The restart emptied the map, so this entry can come only from the row just read.
    expect(UserInfoDataSource.cachedUserMap.get('wash_7')).toEqual(washerInfo);
  });

  it('answers an empty record and stores nothing before a fetcher is installed', async () => {
    await expect(UserInfoDataSource.getUserInfo('wash_9')).resolves.toEqual(empty);
    expect(UserInfoDataSource.cachedUserMap.size).toBe(0);
    await expect(DbUtils.instance.getUserInfo('')).resolves.toEqual([]);
  });

  // Code 500 is turned down before the payload is read. The array comes with the success code 100,
  // so parsing it must throw: `fetchUserInfo` puts whatever `PLUserInfo.fromJson` returns into the
  // map, and the map has to stay empty.
  it.each([
    ['a refusal', { code: 500, data: undefined }],
    ['an answer that is no record', { code: 100, data: ['王师傅'] }],
  ])(
    'answers an empty record for %s, keeps nothing and asks again next time',
    async (_name, answer) => {
      const get = jest.fn<ReturnType<ApiGet>, Parameters<ApiGet>>(() => Promise.resolve(answer));
      UserInfoDataSource.install(get);

      await expect(UserInfoDataSource.getUserInfo('wash_8')).resolves.toEqual(empty);
      await expect(UserInfoDataSource.getUserInfo('wash_8')).resolves.toEqual(empty);
      expect(get).toHaveBeenCalledTimes(2);
      expect(UserInfoDataSource.cachedUserMap.size).toBe(0);
      await expect(DbUtils.instance.getUserInfo('')).resolves.toEqual([]);
    },
  );

  // The rejection is caught inside `fetchUserInfo`, so the lookup sees an empty record instead of
  // an error.
  it('still answers when the fetch itself fails', async () => {
    UserInfoDataSource.install(() => Promise.reject(new Error('not a JSON object')));
    await expect(UserInfoDataSource.getUserInfo('wash_8')).resolves.toEqual(empty);
  });

  it('never reads the whole table for an empty id', async () => {
    // With a row in the table, an unguarded empty id would answer this user, the first of all
    // rows.
    await DbUtils.instance.setUserInfo(washerInfo);
    await expect(UserInfoDataSource.getUserInfo('')).resolves.toEqual(empty);
  });

  it('reads missing texts of a fetched user as empty', async () => {
    UserInfoDataSource.install(backend({ wash_5: { userName: '李师傅', userAvatarImgUrl: null } }));
    await expect(UserInfoDataSource.getUserInfo('wash_5')).resolves.toEqual({
      userId: 'wash_5',
      name: '李师傅',
      portraitUrl: '',
    });
  });
});
