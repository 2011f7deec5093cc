// Types of phone-faults.mjs.
export function phoneFaults(root?: string): string[];
export function releaseFaults(root?: string): string[];
export function apiLevelFaults(root?: string, stubs?: string): string[];
export function capacitorConfigFaults(config: {
  loggingBehavior?: string;
  /**
   * With no SplashScreen entry, 500 ms is assumed and reported as below the 1000 ms minimum.
   */
  plugins?: Record<string, Record<string, unknown> | undefined>;
}): string[];
/**
 * Sorted paths; a named layout without a file in res/layout is left out.
 */
export function widgetLayoutsOf(root?: string): string[];
