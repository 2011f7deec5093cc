// Fails when the committed Android project drifts from what `cap sync android` makes of this
// project (plugins added or removed, the config changed): sync runs offline, then nothing in
// android/ may differ from what git holds.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('dist/index.html')) {
  console.error('check-android: build the web app first (npm run build)');
  process.exit(1);
}
const sync = spawnSync('node', ['scripts/cap.mjs', 'sync', 'android'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);

const changed = execFileSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' }).trim();
if (changed) {
  console.error('check-android: `cap sync android` changed the committed Android project:');
  console.error(changed);
  console.error(execFileSync('git', ['diff', '--', 'android'], { encoding: 'utf8' }));
  console.error('Commit the synced files if the change is intended.');
  process.exit(1);
}
console.log('check-android: the Android project is in step with the web app and its plugins');
