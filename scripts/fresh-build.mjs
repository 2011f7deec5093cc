// Whether dist/ is the build of the sources as they are now: the folder Vite writes (vite.config.ts's
// outDir) is the one Capacitor copies into the Android app (capacitor.config.ts's webDir), and its
// page is newer than every source it is made from. The Android check reads dist/; a stale one would
// pass against files that are no longer what the sources make.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What goes into the build: the files git has under these paths (and the untracked ones it would add). */
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/prerender.mjs',
  'scripts/licences.mjs',
  'scripts/privacy-page.mjs',
  'scripts/theme.mjs',
  'scripts/targets.mjs',
  'PRIVACY.md',
  'PRIVACY.tr.md',
  'package.json',
];

/** Why dist/ cannot be checked as it is, or null where it is the sources' own build. */
export function staleBuild(root = '.') {
  const outDir = /\boutDir:\s*'([^']+)'/.exec(readFileSync(join(root, 'vite.config.ts'), 'utf8'))?.[1] ?? 'dist';
  const webDir = /\bwebDir:\s*'([^']+)'/.exec(readFileSync(join(root, 'capacitor.config.ts'), 'utf8'))?.[1];
  if (outDir !== webDir)
    return `vite.config.ts builds into ${outDir}/ but capacitor.config.ts copies ${webDir}/ into the Android app: make them one folder`;
  const page = join(root, outDir, 'index.html');
  if (!existsSync(page)) return `there is no build in ${outDir}/: build the web app first (npm run build)`;
  const built = statSync(page).mtimeMs;
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...SOURCES],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && existsSync(join(root, file)));
  const newer = files.filter((file) => statSync(join(root, file)).mtimeMs > built);
  if (newer.length > 0)
    return `${outDir}/ is older than ${newer.length} source file(s) (${newer.slice(0, 3).join(', ')}${newer.length > 3 ? ', …' : ''}): build the web app again (npm run build)`;
  return null;
}
