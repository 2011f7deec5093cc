// The oldest browsers the app runs on, in one place: Android System WebView (and Chrome) 102, and
// the browsers of the same year. The build lowers its JavaScript (vite.config.ts) and minifies the
// page's copy of Home (scripts/build/prerender/copy.mjs) for them, and the journeys check every built script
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
 * The year of the syntax these browsers share, as eslint-plugin-es-x's preset: all of ES2022
 * (Chrome and Firefox 102 have every part of it). What one of them lacks of it (Safari 15.4's
 * lookbehind and class static blocks) is read from the browser compat data (scripts/checks/check-compat.mjs).
 */
export const ECMASCRIPT = 2022;

/**
 * What the oldest browsers lack and the app uses all the same, since where it is missing nothing
 * breaks (the browser drops the declaration, and the app works and looks the same but for what is
 * said here): the browser compat data's path, and what a user of such a browser sees.
 */
export const DEGRADES = {
  'html.global_attributes.inert':
    "Firefox before 112: while the page's copy of Home is up, the app beneath it is hidden from a screen reader (aria-hidden) but a Tab key could reach it for that moment",
  'css.properties.overscroll-behavior':
    'Safari before 16: at the end of a scrolled list the page behind it may bounce; nothing moves out of place',
};
