// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PATH holding node, bash and id but no Chromium, and an apt-get that notes its calls and fails. */
function bareMachine() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-path-'));
  const which = (name: string) =>
    spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  symlinkSync(process.execPath, join(dir, 'node'));
  for (const tool of ['bash', 'id']) symlinkSync(which(tool), join(dir, tool));
  const log = join(dir, 'apt-get.log');
  writeFileSync(join(dir, 'apt-get'), `#!/bin/sh\necho "$@" >> '${log}'\nexit 1\n`);
  chmodSync(join(dir, 'apt-get'), 0o755);
  // Not as root, the script asks sudo: let it pass the call on.
  writeFileSync(join(dir, 'sudo'), '#!/bin/sh\nexec "$@"\n');
  chmodSync(join(dir, 'sudo'), 0o755);
  return { dir, log };
}

describe('npm run bench', () => {
  it('installs Chromium on a machine without one before it builds anything', () => {
    const { dir, log } = bareMachine();
    try {
      const env: Record<string, string> = { PATH: dir, HOME: dir };
      const run = spawnSync(process.execPath, ['scripts/bench.mjs'], {
        env,
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(readFileSync(log, 'utf8')).toContain('install -y chromium');
      expect(run.status).toBe(1);
      expect(run.stdout).not.toContain('building');
      expect(run.stderr).toContain('Chromium is missing');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
