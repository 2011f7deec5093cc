// The Home panel as the page's own HTML, written into index.html at build time, so that the
// browser draws the first frame before any script has run. It is made from the app's own
// components and command table: the tab shell is rendered once in happy-dom (the components
// loaded through Vite, as the browser would load them), and its composed tree is written out as
// plain elements, each component's styles scoped to the elements it drew (the way a shadow root
// scopes them), so that the copy looks exactly like the live panel. The copy's tiles and tabs
// keep a tap with no script at all: each is covered by the label of a hidden radio button, which
// the app reads when it takes over (src/ui/prerender.ts).
import { Window } from 'happy-dom';
import { transform } from 'lightningcss';
import { createServer } from 'vite';

/** The scope name of each component's tree in the copy. */
const SCOPES = { 'nav-controller': 'nav', 'home-screen': 'home', 'custom-container': 'tile' };
/** The radio group the copy's taps check; its values are a tile's command id or "tab-N". */
export const TAP_GROUP = 'prerendered-tap';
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

const escapeAttribute = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
const escapeText = (value) => value.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * `css` with every rule scoped to the elements of one component's tree (`[data-pv-SCOPE]` on each
 * compound selector) and `:host` to its host (`[data-pv-host="SCOPE"]`). The components' styles
 * use plain rules only: no at-rules, no slots, no `:host(…)`.
 */
export function scopeCss(css, scope) {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const unscoped = /@[\w-]+|::slotted|:host\(/.exec(withoutComments)?.[0];
  if (unscoped)
    throw new Error(
      `the prerendered Home panel cannot scope "${unscoped}" in the ${scope} component's styles as its shadow root does: keep them to plain rules, or teach scopeCss in scripts/prerender.mjs`,
    );
  const own = `[data-pv-${scope}]`;
  const host = `[data-pv-host="${scope}"]`;
  const compound = (part) => {
    if (part === ':host') return host;
    if (part.startsWith(':host'))
      throw new Error(`the prerendered Home panel cannot scope "${part}" in the ${scope} component's styles`);
    // The scope goes before the first pseudo-class or pseudo-element, outside brackets.
    let depth = 0;
    for (let i = 0; i < part.length; i++) {
      const c = part[i];
      if (c === '[' || c === '(') depth++;
      else if (c === ']' || c === ')') depth--;
      else if (c === ':' && depth === 0) return `${part.slice(0, i)}${own}${part.slice(i)}`;
    }
    return `${part}${own}`;
  };
  /** `text` split at each `at` character (a comma, white space, a combinator) outside brackets and parentheses. */
  const splitOutside = (text, at) => {
    const parts = [];
    let depth = 0;
    let current = '';
    for (const c of text) {
      if (c === '[' || c === '(') depth++;
      else if (c === ']' || c === ')') depth--;
      if (depth === 0 && at.test(c)) {
        parts.push(current, c);
        current = '';
      } else current += c;
    }
    parts.push(current);
    return parts;
  };
  const selector = (text) =>
    splitOutside(text.trim(), /[\s>+~]/)
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => (/^[>+~]$/.test(part) ? part : compound(part)))
      .join(' ');
  return withoutComments.replace(/([^{}]+)\{([^{}]*)\}/g, (_rule, selectors, body) => {
    const scoped = splitOutside(selectors, /,/)
      .filter((part) => part !== ',')
      .map((one) => selector(one))
      .join(', ');
    return `${scoped} {${body}}`;
  });
}

/** The styles of a component class, as Lit adopts them into its shadow root. */
function stylesOf(element) {
  return element.constructor.elementStyles.map((style) => style.cssText ?? '').join('\n');
}

/**
 * Writes `node` of a tree drawn by `scope` (null: the page's own) as plain HTML: a component's host
 * becomes a <div> marked as that host, its shadow tree is written in its place, and each element
 * carries its tree's scope.
 */
function write(node, scope, styles, taps) {
  // The templates' white space between elements: the panel lays out each of its containers as a
  // block, flex or grid, where it draws nothing; written out, it would only be more to read.
  if (node.nodeType === 3) return /^\s*$/.test(node.data) ? '' : escapeText(node.data);
  if (node.nodeType !== 1) return '';
  const tag = node.tagName.toLowerCase();
  const component = SCOPES[tag];
  const attributes = [...node.attributes].filter((a) => a.name !== 'style' || a.value.trim() !== '');
  const marks = [];
  if (scope) marks.push(`data-pv-${scope}`);
  let inner;
  let name = tag;
  if (component) {
    name = 'div';
    marks.push(`data-pv-host="${component}"`);
    styles.set(component, stylesOf(node));
    inner = [...node.shadowRoot.childNodes].map((child) => write(child, component, styles, taps)).join('');
    if (component === 'tile') {
      // The copy's tile keeps a tap until the app is there: the label of a radio button covers it.
      const value = taps.tileIds.get(node.title);
      if (value === undefined) throw new Error(`no command for the tile "${node.title}"`);
      inner += `<label class="prerender-tap" for="prerender-tap-${value}" aria-hidden="true"></label>`;
      taps.values.push(value);
    }
  } else {
    inner = [...node.childNodes].map((child) => write(child, scope, styles, taps)).join('');
    if (scope === 'nav' && tag === 'button' && node.getAttribute('role') === 'tab') {
      const value = node.id;
      inner += `<label class="prerender-tap" for="prerender-tap-${value}" aria-hidden="true"></label>`;
      taps.values.push(value);
      marks.push('data-prerender-tab');
    }
  }
  const written = attributes.map((a) => (a.value === '' ? a.name : `${a.name}="${escapeAttribute(a.value)}"`));
  const open = `<${name}${[...marks, ...written].map((a) => ` ${a}`).join('')}>`;
  if (['img', 'hr', 'br', 'input'].includes(name)) return open;
  return `${open}${inner}</${name}>`;
}

/** The copy's own rules: the tap labels over the tiles and tabs, and the radio buttons hidden. */
const COPY_STYLES = `
#prerender { position: fixed; inset: 0; z-index: 1; }
#prerender > [data-pv-host="nav"] { position: absolute; inset: 0; }
#prerender [data-pv-host="tile"], #prerender [data-prerender-tab] { position: relative; }
#prerender .prerender-tap { position: absolute; inset: 0; -webkit-tap-highlight-color: transparent; }
#prerender input[name="${TAP_GROUP}"] { display: none; }
`;

/** `css` minified: the page reads it before its first frame, so every byte of it is on the way. */
function minifyCss(css) {
  return transform({ filename: 'prerender.css', code: Buffer.from(css), minify: true }).code.toString();
}

/**
 * The Home panel, in the tab shell, as HTML and CSS for index.html: `{ markup, styles }`. `root`
 * is the project's folder.
 */
export async function prerenderHome(root) {
  const window = new Window({ url: 'https://localhost/' });
  const saved = new Map(PAGE_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]));
  for (const name of PAGE_GLOBALS) Object.defineProperty(globalThis, name, { configurable: true, value: window[name] });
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
    document.body.innerHTML = '<nav-controller></nav-controller>';
    const shell = document.querySelector('nav-controller');
    // Every element of the panel has drawn.
    for (let round = 0; round < 10; round++) {
      const pending = [shell, ...shell.shadowRoot.querySelectorAll('*')].flatMap((element) => [
        element.updateComplete,
        ...[...(element.shadowRoot?.querySelectorAll('*') ?? [])].map((inner) => inner.updateComplete),
      ]);
      await Promise.all(pending.filter(Boolean));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const styles = new Map();
    const taps = { tileIds: new Map(controlCommands.map((command) => [command.title, command.id])), values: [] };
    const panel = write(shell, null, styles, taps).replace(/<!--[\s\S]*?-->/g, '');
    const radios = taps.values
      .map((value) => `<input type="radio" name="${TAP_GROUP}" id="prerender-tap-${value}" value="${value}" />`)
      .join('');
    const markup = `<div id="prerender" aria-hidden="true">${radios}${panel}</div>`;
    const css = [...styles].map(([scope, text]) => scopeCss(text, scope)).join('\n') + COPY_STYLES;
    return { markup, styles: minifyCss(css) };
  } finally {
    await server.close();
    console.info = quiet;
    await window.happyDOM.close();
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete globalThis[name];
    }
  }
}
