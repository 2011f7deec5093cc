// The Android app's Gradle files as Gradle evaluates them (gradle-model.groovy, run by Debian's
// groovy): what the app module's `android` block really sets, whichever file or variable sets it.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'gradle-model.groovy');

/** The environment Debian's groovy needs: it looks for Java at JAVA_HOME, else at a default-java link a machine may lack. */
export function groovyEnvironment(env = process.env) {
  if (env.JAVA_HOME) return env;
  const javac = execFileSync('sh', ['-c', 'readlink -f "$(command -v javac)"'], { encoding: 'utf8' }).trim();
  return { ...env, JAVA_HOME: dirname(dirname(javac)) };
}

/**
 * The model of each Android project folder in `androidDirs` (each with its package.json one level
 * up): `{ android, plugins, ext, dependencies, notes }` (notes: each block the model does not read,
 * taken as written), or `{ error }` with the message Gradle would stop on, evaluated
 * in the environment `env` (the build's, which the signing values may come from).
 */
export function gradleModels(androidDirs, env = process.env) {
  let out;
  try {
    out = execFileSync('groovy', [SCRIPT, ...androidDirs], { encoding: 'utf8', env: groovyEnvironment(env) });
  } catch (error) {
    throw new Error(`groovy could not evaluate the Gradle files (install Debian's groovy; .ci/run does): ${error}`);
  }
  return out
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
}
