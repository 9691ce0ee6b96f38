// `npx cap sync` as CI runs it: copies the built app into the phone projects
// and brings their plugin lists up to date. It needs neither Android Studio,
// Xcode nor CocoaPods: the iOS project takes its plugins as Swift packages,
// which Xcode fetches when it opens the project. The committed files of the
// projects must come out as they went in, so a Capacitor plugin added to
// package.json without a sync fails here.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

if (!existsSync('dist/index.html') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  process.exit(1);
}

/** Hashes of the tracked files of the phone projects, or null outside a git checkout. */
function tracked() {
  const list = spawnSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { encoding: 'utf8' });
  if (list.status !== 0) return null;
  const files = list.stdout.split('\0').filter(Boolean);
  return new Map(
    files.map((f) => [
      f,
      existsSync(f) ? createHash('sha1').update(readFileSync(f)).digest('hex') : 'gone',
    ]),
  );
}

const before = tracked();
if (run('npx', ['cap', 'sync']) !== 0) process.exit(1);
const after = tracked();
const changed = before ? [...before].filter(([f, h]) => after?.get(f) !== h).map(([f]) => f) : [];
if (changed.length) {
  console.log(
    `npx cap sync changed committed files of the phone projects:\n  ${changed.join('\n  ')}`,
  );
  console.log('Run npx cap sync and commit what it writes.');
  process.exit(1);
}
console.log('native sync: ok');
