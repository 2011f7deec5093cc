// The names that the build (scripts/build/prerender/copy.mjs), the page's start script and the app share on
// the page's own copy of Home: one home for each, in plain JavaScript, so that the build's scripts
// and the benchmark read it as Node runs them, and the app as its modules.

/** The copy's element, drawn from the HTML before any script has run. */
export const COPY_ID = 'prerender';

/** The style element of the copy's styles, which goes with it. */
export const COPY_STYLES_ID = 'prerender-styles';

/** The radio group whose hidden buttons keep a tap with no script at all. */
export const TAP_GROUP = 'prerendered-tap';

/** The class of the label over each tap target, which checks that target's radio button. */
export const TAP_LABEL = 'prerender-tap';

/** The attribute that marks a tap target of the copy (a tile's button, a tab), its value the tap. */
export const TAP_MARK = 'data-pv-tap';

/**
 * The attribute of the element before which the build writes the page's start script: the first
 * markup after the tiles that would often have the parser yield for the first frame (the tab bar).
 */
export const SCRIPT_MARK = 'data-pv-script-before';

/** How a tab's tap is written: this, then the tab's index. A tile's tap is its command's id. */
export const TAB_TAP = 'tab-';

/** The attribute that a component's host carries in the copy, its value the component's tag. */
export const HOST_MARK = 'data-pv-host';

/** The attribute each element drawn by a component carries in the copy: this, then the component's tag. */
export const SCOPE_MARK = 'data-pv-';

/** The event the app sends the copy's keeper to take the taps over; its detail takes each tap. */
export const TAKE_OVER = 'prerender-take-over';

/** The attribute on the page's root once a finger or a key has met the copy (the updater reads it). */
export const TOUCHED_MARK = 'data-pv-touched';

/**
 * The attribute the start script puts on the copy's element as soon as it runs: until then the
 * copy's styles show, after a while, the words for a start script that stalls (scripts/build/prerender/copy.mjs).
 */
export const STARTED_MARK = 'data-pv-started';
