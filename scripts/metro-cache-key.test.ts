/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

// Metro's own key for the transform cache, from the project's config, in a plain Node process
// (the config is loaded the way `expo export` loads it, outside Jest's module system).
const KEY_SCRIPT = `
const getTransformCacheKey = require('metro/private/DeltaBundler/getTransformCacheKey').default;
const config = require('./metro.config.js');
const { getTransformOptions, transformVariants, unstable_workerThreads, ...transformerConfig } =
  config.transformer;
process.stdout.write(getTransformCacheKey({
  cacheVersion: config.cacheVersion,
  projectRoot: config.projectRoot,
  transformerConfig: { transformerPath: config.transformerPath, transformerConfig },
}));
`;

function transformCacheKey(devBuild: string | undefined): string {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_DEV_BUILD;
  if (devBuild !== undefined) env.EXPO_PUBLIC_DEV_BUILD = devBuild;
  const run = spawnSync(process.execPath, ['-e', KEY_SCRIPT], { cwd: root, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

describe('Metro transform cache', () => {
  it('keeps the development and release builds apart, and is stable within a flavour', () => {
    const dev = transformCacheKey('1');
    const release = transformCacheKey('0');
    const unset = transformCacheKey(undefined);
    expect(dev).toMatch(/^[0-9a-f]{40}$/);
    expect(new Set([dev, release, unset]).size).toBe(3);
    expect(transformCacheKey('1')).toBe(dev);
  });
});
