// The oldest browsers the app runs on, in one place: Android System WebView (and Chrome) 102, and
// the browsers of the same year. The build lowers its JavaScript (vite.config.ts) and minifies the
// page's copy of Home (scripts/prerender.mjs) for them, and the journeys check every built script
// against them (e2e/start_up.spec.ts). Capacitor's minWebViewVersion in capacitor.config.ts holds
// the same Chrome number.

/** Each browser and its oldest version. */
export const BROWSERS = { chrome: [102, 0], edge: [102, 0], firefox: [102, 0], safari: [15, 4] };

/** The list in the form Vite and its transformers take: "chrome102", "safari15.4", … */
export const BUILD_TARGET = Object.entries(BROWSERS).map(
  ([name, [major, minor]]) => `${name}${major}${minor ? `.${minor}` : ''}`,
);

/** The list in the form Lightning CSS takes: each version as major << 16 | minor << 8. */
export const CSS_TARGETS = Object.fromEntries(
  Object.entries(BROWSERS).map(([name, [major, minor]]) => [name, (major << 16) | (minor << 8)]),
);

/**
 * The syntax and built-ins these browsers share, as eslint-plugin-es-x's rules: all of ES2022
 * (Chrome and Firefox 102 have every part of it), without what Safari 15.4 (iOS 15) lacks of it.
 * A browser added to BROWSERS with other gaps adds its rules here.
 */
export const LACKING = {
  'no-regexp-lookbehind-assertions': 'Safari 16.4',
  'no-class-static-block': 'Safari 16.4',
};
export const ECMASCRIPT = 2022;
