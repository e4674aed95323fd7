// `npm start`: builds the web app when its sources changed, then runs the development backend,
// which serves the app, the API, the chat socket, the SDK stand-ins and the operations API.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const build = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const env = {
  ...process.env,
  OPS_TOKEN: process.env.OPS_TOKEN || randomBytes(16).toString('hex'),
};
const server = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'server/src/server.ts')],
  { cwd: root, env, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
