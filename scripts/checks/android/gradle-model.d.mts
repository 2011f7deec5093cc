// Types of gradle-model.mjs for the tests.
// biome-ignore lint/suspicious/noExplicitAny: the model is what the Gradle files set, read field by field by the tests.
type Settings = Record<string, any>;
export interface GradleModel {
  android?: Settings;
  plugins?: string[];
  ext?: Record<string, unknown>;
  dependencies?: { configuration: string; notation: unknown }[];
  error?: string;
  /** Blocks of the Android Gradle plugin the checks do not read, each taken as written. */
  notes?: string[];
}
export function groovyEnvironment(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export function gradleModels(androidDirs: string[], env?: Record<string, string | undefined>): GradleModel[];
