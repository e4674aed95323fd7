/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

describe('render-images --check', () => {
  it('finds every rendered image and the registry up to date with the sources', () => {
    const script = path.join(__dirname, 'render-images.mjs');
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    // Compared before the status, so a failure shows the script's own message; even a warning
    // printed with exit code 0 fails here.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
