// Whether dist/ is the build of the sources as they are now: the folder Vite writes (vite.config.ts's
// outDir) is the one Capacitor copies into the Android app (capacitor.config.ts's webDir), and its
// page is newer than every file it is made from: the sources, the data the build's plugins read,
// and every script of the build, read from vite.config.ts's imports. The Android check reads dist/; a stale one would
// pass against files that are no longer what the sources make.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The build's inputs that are not scripts: the files git has under these paths (and the untracked
 * ones it would add). The scripts the build runs are read from vite.config.ts's imports (buildScripts).
 */
const DATA = [
  'src',
  'public',
  'index.html',
  'PRIVACY.md',
  'PRIVACY.tr.md',
  'package.json',
  'package-lock.json',
  // The licences page reads the Android app's libraries from its Gradle files.
  'android/variables.gradle',
  'android/build.gradle',
  'android/app/build.gradle',
  'android/capacitor.settings.gradle',
];

/** vite.config.ts and every script of the project's it imports, and they import in turn. */
export function buildScripts(root = '.') {
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || !existsSync(join(root, file))) return;
    found.add(file);
    const text = readFileSync(join(root, file), 'utf8');
    for (const [, specifier] of text.matchAll(/\bfrom\s+['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const target = join(dirname(file), specifier);
      // A TypeScript module is imported without its extension.
      const module = existsSync(join(root, target)) ? target : `${target}.ts`;
      if (!module.startsWith('src')) visit(module);
    }
  };
  visit('vite.config.ts');
  return [...found];
}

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
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...DATA, ...buildScripts(root)],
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
