// Types of workflow-faults.mjs.
export interface WorkflowProject {
  /** package.json's engines.node. */
  engines?: string;
  /** The Android project's Java level. */
  javaLevel?: number;
  /** The text of .ci/run. */
  ciRun?: string;
}
export function workflowFaults(workflows: Map<string, Record<string, unknown>>, project?: WorkflowProject): string[];
export function readWorkflows(
  folder: string,
  parse: (text: string) => Record<string, unknown>,
  read: { list: (folder: string) => string[]; text: (path: string) => string },
): Map<string, Record<string, unknown>>;
/** Whether `job` (a parsed job of a workflow) builds the Android app, and so needs the Android SDK. */
export function needsAndroidSdk(job: Record<string, unknown>): boolean;
/** Whether the runner labels `labels` (a job's `runs-on`) name an Arm machine. */
export function onArm(labels: string[]): boolean;
/** The image of `job`'s container, or undefined where its steps run on the runner itself. */
export function containerImage(job: Record<string, unknown>): string | undefined;
