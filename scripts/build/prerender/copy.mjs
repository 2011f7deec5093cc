// The Home panel as the page's own HTML, written into index.html at build time, so that the
// browser draws the first frame before any script has run. It is made from the app's own
// components and command table: the tab shell is rendered once in happy-dom (the components
// loaded through Vite, as the browser would load them), and its composed tree is written out as
// plain elements. Every element with a shadow root becomes a scope named after its tag: its host
// is written as a <div> that carries the tag, each element it drew carries the scope's mark, and
// its styles are scoped to those marks by Lightning CSS (the way a shadow root scopes them), so
// that the copy looks exactly like the live panel. What the copy cannot reproduce stops the build
// with the component and its file named.
//
// The copy's tiles and tabs keep a tap with no script at all: each is covered by the label of a
// hidden radio button, which the start script and then the app read (src/prerender/copy.ts). They
// are real buttons too, for a screen reader and a keyboard.
import { Window } from 'happy-dom';
import { transform } from 'lightningcss';
import { createServer } from 'vite';
import {
  COPY_ID,
  HOST_MARK,
  SCOPE_MARK,
  SCRIPT_MARK,
  STARTED_MARK,
  TAB_TAP,
  TAP_GROUP,
  TAP_LABEL,
  TAP_MARK,
} from '../../../src/prerender/names.js';
import { CSS_TARGETS } from '../targets.mjs';

const PAGE_GLOBALS = [
  'window',
  'document',
  'customElements',
  'HTMLElement',
  'Node',
  'Element',
  'ShadowRoot',
  'CSSStyleSheet',
  'Document',
  'DocumentFragment',
  'Event',
  'CustomEvent',
  'MutationObserver',
  'requestAnimationFrame',
  'localStorage',
  'navigator',
  'location',
  'history',
  'getComputedStyle',
  'matchMedia',
  'HTMLImageElement',
  'HTMLTemplateElement',
  'Comment',
  'Text',
  'NodeFilter',
  'TreeWalker',
];

/**
 * The texts of the copy's two notices: for a page whose app has not come in time (a slow or a
 * stalled link, or a file the host no longer has), and for a page whose scripts cannot run.
 */
const NOTICES = {
  slow: {
    title: 'Pelvan Vardex has not loaded yet',
    text: 'The connection may be slow or offline. Wait a moment, or reload the page.',
    action: 'Reload',
  },
  noScript: {
    title: 'Pelvan Vardex needs JavaScript',
    text: "Turn JavaScript on in this browser's settings, then reload the page.",
    action: 'Reload',
  },
};

/**
 * The words of the copy's styles for a start script that stalls (neither answering nor failing, as
 * on a mobile link): the parser waits for it, so no notice after it is ever read, and no script
 * runs to say so. Shown, after FAILED_AFTER_S, until the start script marks the copy as started;
 * a page with JavaScript off hides it (its own notice says so, vite.config.ts). A CSS string.
 */
const STALLED = `"${NOTICES.slow.title}\\A ${NOTICES.slow.text}"`;

/** The seconds after which the copy says the app has not loaded yet, unless the app has taken it over by then. */
const FAILED_AFTER_S = 8;

/**
 * Where the copy's markup holds the place of the page's start script: before the element its
 * component marked (`startScriptHere`). A tag no element can have (the copy refuses every custom
 * element it writes), which the build replaces with the script.
 */
export const START_SCRIPT_PLACE = '<pv-start-script>';

const escapeAttribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
const escapeText = (value) => value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The build stops: `what`, in the component `tag` (its file, where known), and what to do. */
class CopyError extends Error {
  constructor(tag, file, what, fix) {
    super(
      `The page's copy of Home cannot reproduce ${what} in <${tag}>${file ? ` (${file})` : ''}: ${fix} (scripts/build/prerender/copy.mjs)`,
    );
  }
}

/** The rules a shadow root's styles may hold, which scope the same way in the copy. */
const SCOPABLE_RULES = new Set(['style', 'media', 'supports', 'keyframes', 'font-face', 'ignored']);

const attribute = (name, value) => ({
  type: 'attribute',
  namespace: null,
  name,
  operation: value === undefined ? null : { operator: 'equal', value, caseSensitivity: 'case-sensitive' },
});

/**
 * `css`, a component's styles, scoped for the copy and minified for the build's browsers: each
 * compound selector gets the scope's mark (`[data-pv-TAG]`), `:host` and `:host(…)` become the
 * host's mark (`[data-pv-host="TAG"]`), and a component's tag in a selector (one of `components`)
 * becomes that component's host mark. What a shadow root would scope otherwise (`::slotted`,
 * `::part`, `:host-context`, an at-rule other than @media, @supports, @keyframes and @font-face)
 * stops the build, naming `tag` and its `file`.
 */
export function scopeCss(css, tag, { components = new Set(), file = '' } = {}) {
  const own = attribute(`${SCOPE_MARK}${tag}`);
  const refuse = (what, fix) => {
    throw new CopyError(tag, file, what, fix);
  };
  const compound = (parts) => {
    const out = [];
    let scoped = false;
    for (const part of parts) {
      if (part.type === 'pseudo-class' && part.kind === 'host') {
        out.push(attribute(HOST_MARK, tag), ...(part.selectors ?? []));
        scoped = true;
      } else if (['custom', 'custom-function'].includes(part.kind) && part.name === 'host-context')
        refuse('":host-context()"', 'style the host from the component that holds it');
      else if (['custom', 'custom-function'].includes(part.kind))
        refuse(
          `the selector "${part.type === 'pseudo-element' ? '::' : ':'}${part.name}"`,
          'use selectors a browser knows',
        );
      else if (part.type === 'pseudo-element' && ['slotted', 'part'].includes(part.kind))
        refuse(`"::${part.kind}()"`, 'the copy has no slots or parts; style the element in its own component');
      else if (part.type === 'type' && components.has(part.name)) out.push(attribute(HOST_MARK, part.name));
      else out.push(part);
    }
    if (!scoped) {
      // The mark goes before a pseudo-element, which must end the compound.
      const at = out.findIndex((part) => part.type === 'pseudo-element');
      out.splice(at === -1 ? out.length : at, 0, own);
    }
    return out;
  };
  const result = transform({
    filename: file || `${tag}.css`,
    code: Buffer.from(css),
    minify: true,
    targets: CSS_TARGETS,
    visitor: {
      Rule(rule) {
        if (!SCOPABLE_RULES.has(rule.type))
          refuse(`the at-rule @${rule.type}`, 'keep its styles to plain rules, @media and @supports');
        // Nothing returned, nothing changed: the rule is not sent back through the visitor's bridge.
      },
      Selector(selector) {
        const out = [];
        let parts = [];
        for (const part of selector) {
          if (part.type === 'combinator') {
            out.push(...compound(parts), part);
            parts = [];
          } else parts.push(part);
        }
        out.push(...compound(parts));
        return out;
      },
    },
  });
  return result.code.toString();
}

/** The copy's own rules: the tap labels over the tiles and tabs, the radio buttons hidden, the notices. */
function copyStyles() {
  return `
#${COPY_ID} { position: fixed; inset: 0; z-index: 1; }
#${COPY_ID} > [${HOST_MARK}] { position: absolute; inset: 0; }
#${COPY_ID} [${TAP_MARK}] { position: relative; }
#${COPY_ID} .${TAP_LABEL} { position: absolute; inset: 0; -webkit-tap-highlight-color: transparent; }
#${COPY_ID} input[name="${TAP_GROUP}"] { display: none; }
#${COPY_ID} .notice {
  /* Above the stalled words (::after), which a page whose start script failed shows beside it. */
  position: absolute; z-index: 3; left: 8px; right: 8px; bottom: calc(64px + var(--inset-bottom));
  display: flex; justify-content: center; visibility: hidden; pointer-events: none;
  animation: ${COPY_ID}-notice 0s ${FAILED_AFTER_S}s forwards;
}
#${COPY_ID} .notice.cover {
  inset: 0; align-items: center; padding: 24px; background: rgb(0 0 0 / 0.54); pointer-events: auto;
}
#${COPY_ID} noscript .notice { visibility: visible; animation: none; }
#${COPY_ID}:not([${STARTED_MARK}])::after {
  content: ${STALLED};
  position: absolute; z-index: 2; left: 8px; right: 8px; bottom: calc(64px + var(--inset-bottom));
  box-sizing: border-box; padding: 24px; border-radius: 4px; background: #fff; color: var(--on-background);
  box-shadow: 0 11px 15px rgb(0 0 0 / 0.2); font-size: 16px; line-height: 1.4; white-space: pre-line;
  visibility: hidden; pointer-events: none; animation: ${COPY_ID}-notice 0s ${FAILED_AFTER_S}s forwards;
}
@keyframes ${COPY_ID}-notice { to { visibility: visible; } }
#${COPY_ID} .notice > div {
  max-width: 320px; padding: 24px; border-radius: 4px; background: #fff; color: var(--on-background);
  box-shadow: 0 11px 15px rgb(0 0 0 / 0.2);
}
#${COPY_ID} .notice h2 { margin: 0 0 12px; font-size: 20px; font-weight: 500; }
#${COPY_ID} .notice p { margin: 0 0 8px; font-size: 16px; line-height: 1.4; }
#${COPY_ID} .notice a {
  pointer-events: auto; display: inline-flex; align-items: center; min-height: 48px; margin: 0 -8px; padding: 0 8px;
  color: var(--primary); font-weight: 500; text-decoration: none; text-transform: uppercase;
}
`;
}

/**
 * One notice of the copy (NOTICES), as HTML: a card above the tab bar that a tap passes through
 * but for its link, so that a tap meant for a tile is kept for the app; or, `cover`, over the
 * whole panel, where nothing under it can ever answer.
 */
function notice({ title, text, action }, id, cover = false) {
  return `<div class="notice${cover ? ' cover' : ''}" id="${COPY_ID}-${id}" role="alert"><div><h2>${escapeText(title)}</h2><p>${escapeText(text)}</p><a href="">${escapeText(action)}</a></div></div>`;
}

/**
 * The label over a tap target, inside it: a tap on it checks the target's hidden radio button,
 * with no script at all. A screen reader and the keyboard meet the target itself.
 */
const tapLabel = (value) => `<label class="${TAP_LABEL}" for="${TAP_GROUP}-${value}" aria-hidden="true"></label>`;

/** What a focusable or tappable element is, for a message: its tag with its class. */
const described = (node) =>
  `<${node.tagName.toLowerCase()}${node.getAttribute('class') ? ` class="${node.getAttribute('class')}"` : ''}>`;

/** Whether `node` is something a finger or a key acts on. */
function interactive(node) {
  const tag = node.tagName.toLowerCase();
  if (['button', 'input', 'select', 'textarea', 'summary'].includes(tag)) return true;
  if (tag === 'a' && node.hasAttribute('href')) return true;
  return (
    node.hasAttribute('tabindex') || node.hasAttribute('contenteditable') || node.getAttribute('role') === 'button'
  );
}

/**
 * Writes `root` (an element with a shadow root) and everything it composes as plain HTML, with
 * `taps` (each tap target's value, in order) and `styles` (each component's scoped styles) filled
 * in. The tap targets are the elements their components marked (`tapMark`, src/prerender/marks.ts):
 * each gets the label that keeps its tap. `context` gives the commands' ids, which a tile's mark
 * names (`commands`; a tab's mark names its index), and each component's file (`files`).
 */
export function writeCopy(root, context) {
  const styles = new Map();
  const taps = [];
  const components = new Set();
  // Every component first, so that a selector naming one can be rewritten wherever it stands.
  const collect = (node) => {
    if (node.nodeType !== 1) return;
    if (node.shadowRoot) {
      components.add(node.tagName.toLowerCase());
      for (const child of node.shadowRoot.childNodes) collect(child);
    }
    for (const child of node.childNodes) collect(child);
  };
  collect(root);
  const fileOf = (tag) => context.files?.get(tag) ?? '';

  /** Writes `node`, drawn by the component `scope` (null: the page's own). */
  const write = (node, scope) => {
    // The templates' white space between elements: the panel lays out each of its containers as a
    // block, flex or grid, where it draws nothing; written out, it would only be more to read.
    if (node.nodeType === 3) return /^\s*$/.test(node.data) ? '' : escapeText(node.data);
    if (node.nodeType !== 1) return '';
    const tag = node.tagName.toLowerCase();
    const marks = scope ? [`${SCOPE_MARK}${scope}`] : [];
    const attributes = [...node.attributes].filter(
      (a) => (a.name !== 'style' || a.value.trim() !== '') && a.name !== SCRIPT_MARK,
    );
    const place = node.hasAttribute(SCRIPT_MARK) ? START_SCRIPT_PLACE : '';
    const written = () => attributes.map((a) => (a.value === '' ? a.name : `${a.name}="${escapeAttribute(a.value)}"`));
    if (node.shadowRoot) {
      const styleText = node.constructor.elementStyles?.map((style) => style.cssText ?? '').join('\n');
      if (styleText === undefined)
        throw new CopyError(tag, fileOf(tag), 'its styles', 'make it a LitElement, whose styles the copy can read');
      styles.set(tag, scopeCss(styleText, tag, { components, file: fileOf(tag) }));
      if (node.childNodes.length > 0 && [...node.childNodes].some((child) => child.nodeType === 1))
        throw new CopyError(tag, fileOf(tag), 'the children given to it', 'the copy has no slots: draw them inside it');
      const inner = [...node.shadowRoot.childNodes].map((child) => write(child, tag)).join('');
      const open = `<div${[...marks, `${HOST_MARK}="${tag}"`, ...written()].map((a) => ` ${a}`).join('')}>`;
      return `${place}${open}${inner}</div>`;
    }
    if (tag.includes('-'))
      throw new CopyError(
        scope ?? 'the page',
        fileOf(scope),
        `the element <${tag}>, which is not defined (it drew nothing)`,
        'import the module that defines it where it is used',
      );
    if (['slot', 'style', 'link', 'script', 'iframe', 'canvas', 'video'].includes(tag))
      throw new CopyError(scope ?? 'the page', fileOf(scope), `a <${tag}> element`, 'the copy is plain markup');
    let inner = [...node.childNodes].map((child) => write(child, scope)).join('');
    const tap = node.getAttribute(TAP_MARK);
    if (tap !== null) {
      const where = [scope ?? 'the page', fileOf(scope)];
      if (tag !== 'button')
        throw new CopyError(
          ...where,
          `the tap mark on ${described(node)}`,
          'mark a <button>, which a key and a screen reader reach too',
        );
      if (!context.commands.has(tap) && !new RegExp(`^${TAB_TAP}\\d+$`).test(tap))
        throw new CopyError(
          ...where,
          `the tap "${tap}"`,
          "no command or tab has it: mark with tileTap(a command's id) or tabTap(an index)",
        );
      if (taps.includes(tap))
        throw new CopyError(...where, `a second element marked with the tap "${tap}"`, 'mark one element for each tap');
      inner += tapLabel(tap);
      taps.push(tap);
    } else if (interactive(node))
      throw new CopyError(
        scope ?? 'the page',
        fileOf(scope),
        `a tap on ${described(node)}`,
        'only the elements a component marks (tapMark, src/prerender/marks.ts) keep a tap before the app is in: mark it, or draw it after the first frame',
      );
    const open = `${place}<${tag}${[...marks, ...written()].map((a) => ` ${a}`).join('')}>`;
    if (['img', 'hr', 'br', 'input'].includes(tag)) return open;
    return `${open}${inner}</${tag}>`;
  };
  const html = write(root, null);
  return { html: html.replace(/<!--[\s\S]*?-->/g, ''), styles, taps };
}

/** `css`, the copy's own rules, minified for the build's browsers. */
function minifyCss(css) {
  return transform({
    filename: 'prerender.css',
    code: Buffer.from(css),
    minify: true,
    targets: CSS_TARGETS,
  }).code.toString();
}

/** The source file of the module that defined each custom element, read off the stack of its definition. */
function recordDefinitions(registry, root) {
  const files = new Map();
  const define = registry.define.bind(registry);
  registry.define = (tag, ...rest) => {
    const stack = new Error().stack ?? '';
    const file = [...stack.matchAll(/(?:file:\/\/)?(\/[^\s():]+\.(?:ts|js|mjs))/g)]
      .map((match) => match[1])
      .find((path) => path.startsWith(`${root}/src/`));
    if (file) files.set(tag, file.slice(root.length + 1));
    return define(tag, ...rest);
  };
  return files;
}

/**
 * What a render may not read of the user's settings: the copy is drawn once, at build time, in one
 * state (light, motion, en-US, a portrait phone), so a render that reads one of them draws another
 * first frame for some users than the app then draws for them.
 */
const USER_SETTINGS = [
  ['matchMedia', 'the colour scheme, reduced motion or the window size (matchMedia)'],
  ['innerWidth', 'the window size (innerWidth)'],
  ['innerHeight', 'the window size (innerHeight)'],
  ['outerWidth', 'the window size (outerWidth)'],
  ['outerHeight', 'the window size (outerHeight)'],
  ['devicePixelRatio', 'the screen density (devicePixelRatio)'],
  ['screen', 'the screen (screen)'],
  ['visualViewport', 'the window size (visualViewport)'],
];
const NAVIGATOR_SETTINGS = [
  ['language', 'the language (navigator.language)'],
  ['languages', 'the language (navigator.languages)'],
];

/**
 * Watches `window` for a component that reads the user's settings (USER_SETTINGS) while the copy
 * is drawn: each component defined in `registry` from now on has its lifecycle watched, and
 * between `begin()` and `refuse()` every read counts. `refuse()` stops the build on the first
 * such read, naming the component (its file, where `files` has it) and what it read; `stop()`
 * ends the watch.
 */
export function watchSettingsReads(window, registry, files = new Map()) {
  const reads = [];
  /** The component whose lifecycle runs now, if any. */
  let rendering = null;
  /** Whether the panel is being drawn (begin() to refuse()). */
  let drawing = false;
  const define = registry.define.bind(registry);
  /** The lifecycle of a component whose reads count: from its connection to its last update. */
  const LIFECYCLE = ['connectedCallback', 'willUpdate', 'update', 'render', 'firstUpdated', 'updated'];
  registry.define = (tag, element, ...rest) => {
    for (const name of LIFECYCLE) {
      const method = Object.hasOwn(element.prototype, name) ? element.prototype[name] : undefined;
      if (typeof method !== 'function') continue;
      element.prototype[name] = function watched(...args) {
        const outer = rendering;
        rendering = tag;
        try {
          return method.apply(this, args);
        } finally {
          rendering = outer;
        }
      };
    }
    return define(tag, element, ...rest);
  };
  const trap = (target, name, what) => {
    const descriptor = Object.getOwnPropertyDescriptor(target, name) ?? {
      value: target[name],
      configurable: true,
      writable: true,
    };
    const read = () => (descriptor.get ? descriptor.get.call(target) : descriptor.value);
    Object.defineProperty(target, name, {
      configurable: true,
      get() {
        if (rendering || drawing) reads.push({ tag: rendering ?? 'nav-controller', what });
        const value = read();
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    return () => Object.defineProperty(target, name, descriptor);
  };
  const undo = [
    ...USER_SETTINGS.map(([name, what]) => trap(window, name, what)),
    ...NAVIGATOR_SETTINGS.map(([name, what]) => trap(window.navigator, name, what)),
  ];
  return {
    begin() {
      drawing = true;
    },
    refuse() {
      drawing = false;
      const [first] = reads;
      if (first)
        throw new CopyError(
          first.tag,
          files.get(first.tag),
          `a render that reads ${first.what}`,
          "the page's copy of Home is drawn once, in one state, for every user: read it in the styles (@media), or after the app has taken the copy over, or draw the same in every state",
        );
    },
    stop() {
      registry.define = define;
      for (const restore of undo) restore();
    },
  };
}

/**
 * The Home panel, in the tab shell, as HTML and CSS for index.html: `{ markup, styles }`. `root`
 * is the project's folder.
 */
export async function prerenderHome(root) {
  const window = new Window({ url: 'https://localhost/' });
  // The page as a browser has it before any script: no Capacitor bridge (a test's fake of it is put aside).
  const globals = [...new Set([...PAGE_GLOBALS, ...USER_SETTINGS.map(([name]) => name), 'Capacitor'])];
  const saved = new Map(globals.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]));
  const files = recordDefinitions(window.customElements, root);
  const settings = watchSettingsReads(window, window.customElements, files);
  // Read from the window as it is read: a render's read of a bare global (matchMedia) is watched too.
  for (const name of globals) Object.defineProperty(globalThis, name, { configurable: true, get: () => window[name] });
  const quiet = console.info;
  console.info = () => {};
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    resolve: { conditions: ['browser'] },
    ssr: { noExternal: true, resolve: { conditions: ['browser'], externalConditions: ['browser'] } },
  });
  try {
    const { controlCommands } = await server.ssrLoadModule('/src/device/commands.ts');
    await server.ssrLoadModule('/src/view/nav_controller.ts');
    settings.begin();
    document.body.innerHTML = '<nav-controller></nav-controller>';
    const shell = document.querySelector('nav-controller');
    await drawn(shell);
    // Home's load of the stored number ends before the modules' server closes (it finds none).
    await shell.shadowRoot.querySelector('home-screen')?.whenLoaded();
    const tiles = controlCommands.map((command) => command.id);
    settings.refuse();
    const { html, styles, taps } = writeCopy(shell, { commands: new Set(tiles), files });
    // Every tile keeps its tap: a command whose tile was not marked would wait for the app.
    const unmarked = tiles.filter((tile) => !taps.includes(tile));
    if (unmarked.length > 0)
      throw new CopyError(
        'home-screen',
        files.get('home-screen') ?? '',
        `the taps of ${unmarked.join(', ')}`,
        "mark each tile's button (tapMark)",
      );
    const radios = taps
      .map((value) => `<input type="radio" name="${TAP_GROUP}" id="${TAP_GROUP}-${value}" value="${value}" />`)
      .join('');
    const notices = `${notice(NOTICES.slow, 'slow')}<noscript>${notice(NOTICES.noScript, 'no-script', true)}</noscript>`;
    // The notices come after the panel: any markup between the tiles and the start script would
    // often have the parser yield for the first frame first, so that a tap in that frame waited
    // for the script. A start script that stalls holds the parser back before them; the copy's
    // styles then say so themselves (STALLED, copyStyles).
    const markup = `<div id="${COPY_ID}">${radios}${html}${notices}</div>`;
    const css = [...styles.values()].join('') + minifyCss(copyStyles());
    return { markup, styles: css };
  } finally {
    settings.stop();
    await server.close();
    console.info = quiet;
    await window.happyDOM.close();
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete globalThis[name];
    }
  }
}

/** Settles once every element of `shell`'s composed tree has drawn. */
async function drawn(shell) {
  for (let round = 0; round < 10; round++) {
    const pending = [];
    const visit = (element) => {
      if (element.updateComplete) pending.push(element.updateComplete);
      for (const child of element.shadowRoot?.querySelectorAll('*') ?? []) visit(child);
    };
    visit(shell);
    await Promise.all(pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
