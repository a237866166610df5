// The install applies the fixes in patches/; one that no longer applies (a dependency
// moved on) must stop the install, not drop out with a warning.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import packageJson from '../package.json';

const root = path.join(__dirname, '..');

/** A project with one dependency and one patch for it, as `patches/` holds them. */
function projectWithPatch(patch: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'postinstall-'));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'p', version: '1.0.0' }));
  const dependency = path.join(dir, 'node_modules', 'dep');
  fs.mkdirSync(dependency, { recursive: true });
  fs.writeFileSync(path.join(dependency, 'package.json'), JSON.stringify({ name: 'dep', version: '1.0.0' }));
  fs.writeFileSync(path.join(dependency, 'index.js'), 'module.exports = 1;\n');
  fs.mkdirSync(path.join(dir, 'patches'));
  fs.writeFileSync(path.join(dir, 'patches', 'dep+1.0.0.patch'), patch);
  return dir;
}

const patchOf = (
  before: string,
  after: string,
) => `diff --git a/node_modules/dep/index.js b/node_modules/dep/index.js
--- a/node_modules/dep/index.js
+++ b/node_modules/dep/index.js
@@ -1 +1 @@
-${before}
+${after}
`;

/**
 * Runs the project's own postinstall in `dir` as on a developer's machine (not CI, no NODE_ENV,
 * where patch-package by itself only warns); answers whether it succeeded.
 */
function postinstall(dir: string): boolean {
  const env: Record<string, string | undefined> = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV')),
    CI: 'false',
    PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
  };
  try {
    execSync(packageJson.scripts.postinstall, { cwd: dir, env: env as NodeJS.ProcessEnv, stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

describe('the install', () => {
  test.each([
    ['applies a patch that fits', patchOf('module.exports = 1;', 'module.exports = 2;'), true],
    ['fails on a patch that no longer applies', patchOf('module.exports = 3;', 'module.exports = 4;'), false],
  ])('%s', (_case, patch, succeeds) => {
    const dir = projectWithPatch(patch);
    try {
      expect(postinstall(dir)).toBe(succeeds);
      if (succeeds) {
        expect(fs.readFileSync(path.join(dir, 'node_modules', 'dep', 'index.js'), 'utf8')).toBe(
          'module.exports = 2;\n',
        );
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
