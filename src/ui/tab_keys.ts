// The keys of the tabs pattern, one rule for the app's tab bar and the page's own copy of it.

/**
 * The tab that `key` moves to from tab `at` of `count`: an arrow to the next or previous one (round
 * the ends), Home and End to the first and last; undefined for any other key.
 */
export function tabMovedTo(key: string, at: number, count: number): number | undefined {
  const moves: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: count - 1 };
  const next = moves[key];
  return next === undefined ? undefined : (next + count) % count;
}
