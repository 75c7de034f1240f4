// Installs what is missing: the app's and the sandbox's npm packages. Uses only Node's
// standard library, so it runs on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

function stale(dir) {
  const modules = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(modules)) return true;
  return statSync(join(dir, 'package-lock.json')).mtimeMs > statSync(modules).mtimeMs + 1000;
}

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

export function ensureDeps(root = process.cwd()) {
  for (const dir of [root, join(root, 'sandbox')]) {
    if (!stale(dir)) continue;
    console.log(`Installing packages in ${dir === root ? 'the app' : 'the sandbox'} (first run takes a few minutes)…`);
    // better-sqlite3 builds from source here; its install script must be allowed.
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
