// What the app ships that one of the oldest browsers it runs on lacks (scripts/build/targets.mjs), read
// from MDN's browser compat data (@mdn/browser-compat-data), not from lists kept by hand:
// - in a built script, each member it reads (`.findLast`, `Intl.Segmenter`, `el.checkVisibility`)
//   and each global (`Iterator`) that no interface of that name in the data has in every target,
//   by name, since a minified script says nothing of a receiver's type; a use the code guards
//   (`a.b?.()`, `'b' in a`, `typeof a.b`) passes, as it runs only where it is there;
// - in a stylesheet, each property, selector, function, unit and at-rule, outside `@supports`;
// - each syntax rule of eslint-plugin-es-x that scripts/checks/check-syntax.mjs adds to its ES preset:
//   what the data says a target lacks of the year's syntax (`SYNTAX` maps the rules to the data).
// A use the browsers lack but that leaves nothing broken where it is missing is waived in
// DEGRADES (scripts/build/targets.mjs), each with what a user of such a browser sees.
import { createRequire } from 'node:module';
import { parse } from 'acorn';
import { transform } from 'lightningcss';
import { BROWSERS, CSS_TARGETS, DEGRADES } from '../build/targets.mjs';

const bcd = createRequire(import.meta.url)('@mdn/browser-compat-data');

/** The data's browsers that each target stands for: its desktop, phone and WebView builds. */
const BUILDS = {
  chrome: ['chrome', 'chrome_android', 'webview_android'],
  edge: ['edge'],
  firefox: ['firefox', 'firefox_android'],
  safari: ['safari', 'safari_ios'],
};

/** Each of the data's browsers with the oldest version the app runs on. */
const FLOORS = Object.entries(BROWSERS).flatMap(([name, [major, minor]]) =>
  (BUILDS[name] ?? [name]).map((key) => ({ key, version: major * 1000 + minor })),
);

/** A version of the data as a number that orders as versions do: "15.4" is 15004, "≤79" is 79000, a preview is never. */
function versionOf(text) {
  if (text === true) return 0;
  if (typeof text !== 'string') return null;
  if (text === 'preview') return Number.POSITIVE_INFINITY;
  const [major = '0', minor = '0'] = text.replace(/^≤/, '').split('.');
  return Number(major) * 1000 + Number(minor);
}

/**
 * Whether `compat` has the feature in `key` at `version`, under its own name (or under one of the
 * `prefixes` the code also writes it with) and with no flag; unknown counts as had.
 */
function hasIn(compat, key, version, prefixes = new Set()) {
  const statements = compat?.support?.[key];
  if (statements === undefined) return true;
  const list = Array.isArray(statements) ? statements : [statements];
  if (list.some((statement) => statement.version_added === null)) return true;
  return list.some((statement) => {
    if (statement.flags || statement.alternative_name) return false;
    if (statement.prefix && !prefixes.has(statement.prefix)) return false;
    const added = versionOf(statement.version_added);
    if (added === null || added > version) return false;
    const removed = versionOf(statement.version_removed);
    return removed === null || removed > version;
  });
}

/** The first of the oldest browsers that lacks the feature, as "Firefox 102 (from 104)", or null where all have it. */
export function lackingIn(compat, prefixes = new Set()) {
  for (const { key, version } of FLOORS) {
    if (hasIn(compat, key, version, prefixes)) continue;
    const statements = [compat.support[key]].flat();
    const plain = statements.find((statement) => !statement.flags && !statement.prefix && !statement.alternative_name);
    const since = plain && typeof plain.version_added === 'string' ? ` (from ${plain.version_added})` : ' (not at all)';
    const name = bcd.browsers[key]?.name ?? key;
    const [major, minor] = BROWSERS[Object.keys(BUILDS).find((target) => BUILDS[target].includes(key)) ?? key] ?? [];
    return `${name} ${major}${minor ? `.${minor}` : ''}${since}`;
  }
  return null;
}

/** The data's entry at a dotted path. */
function entry(path) {
  let node = bcd;
  for (const key of path.split('.')) node = node?.[key];
  return node?.__compat ? node : null;
}

/** The waiver of the feature at `path`, if DEGRADES has one. */
const waived = (path) => Object.hasOwn(DEGRADES, path);

// ---- Scripts ----

/** Every member and global name of the data's interfaces and built-ins: name → [path]. */
function scriptIndex() {
  const members = new Map();
  const globals = new Map();
  const add = (map, name, path) => map.set(name, [...(map.get(name) ?? []), path]);
  const members_of = (node, path, depth) => {
    for (const [key, child] of Object.entries(node)) {
      if (key === '__compat' || !child?.__compat) continue;
      const name = key.replace(/_static$/, '');
      if (name.includes('_')) continue; // events, permissions and other sub-features, not members
      add(members, name, `${path}.${key}`);
      if (depth > 0) members_of(child, `${path}.${key}`, depth - 1);
    }
  };
  for (const [name, node] of Object.entries(bcd.api)) {
    if (name === '_globals') {
      for (const global of Object.keys(node))
        if (node[global]?.__compat) {
          add(globals, global, `api._globals.${global}`);
          add(members, global, `api._globals.${global}`);
        }
      continue;
    }
    add(globals, name, `api.${name}`);
    members_of(node, `api.${name}`, 0);
  }
  for (const [name, node] of Object.entries(bcd.javascript.builtins)) {
    add(globals, name, `javascript.builtins.${name}`);
    // Intl.Segmenter's own members too.
    members_of(node, `javascript.builtins.${name}`, 1);
  }
  return { members, globals };
}

let index;

/** The first path of `paths` that some target lacks, when every one of them is lacking somewhere; else null. */
function allLacking(paths) {
  let first = null;
  for (const path of paths) {
    if (waived(path)) return null;
    const lacking = lackingIn(entry(path)?.__compat);
    if (!lacking) return null;
    first ??= { path, lacking };
  }
  return first;
}

/** Walks an ESTree `node`, calling `visit(node, parent, ancestors)` for each node (`ancestors` nearest last). */
function walk(node, visit, ancestors = []) {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit, ancestors);
    return;
  }
  if (!node || typeof node.type !== 'string') return;
  visit(node, ancestors.at(-1) ?? null, ancestors);
  ancestors.push(node);
  for (const [key, value] of Object.entries(node))
    if (key !== 'type' && value && typeof value === 'object') walk(value, visit, ancestors);
  ancestors.pop();
}

/** A string that `node` stands for as it is written (a literal, or a template with nothing in it). */
function stringOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0]?.value.cooked ?? null;
  return null;
}

/** Every identifier name read in `node`. */
function namesRead(node) {
  const names = new Set();
  walk(node, (inner) => {
    if (inner.type === 'Identifier') names.add(inner.name);
  });
  return names;
}

/**
 * Whether the call `node` runs only where a test above it holds that names its receiver (`I ?
 * I.createPolicy() : …`, `x && x.y()`) or a variable that a feature test made (`const ok = 'a' in b`).
 */
function underTest(node, ancestors, detected) {
  const receiver = node.callee.object?.type === 'Identifier' ? node.callee.object.name : null;
  for (let i = ancestors.length - 1; i >= 0; i--) {
    const above = ancestors[i];
    const below = ancestors[i + 1] ?? node;
    let test = null;
    if ((above.type === 'ConditionalExpression' || above.type === 'IfStatement') && below !== above.test)
      test = above.test;
    if (above.type === 'LogicalExpression' && above.operator === '&&' && below === above.right) test = above.left;
    if (!test) continue;
    const names = namesRead(test);
    if ((receiver && names.has(receiver)) || [...names].some((name) => detected.has(name))) return true;
  }
  return false;
}

/** The names `pattern` binds. */
function boundNames(pattern, into) {
  if (!pattern) return;
  if (pattern.type === 'Identifier') into.add(pattern.name);
  else if (pattern.type === 'ObjectPattern')
    for (const property of pattern.properties) boundNames(property.value ?? property.argument, into);
  else if (pattern.type === 'ArrayPattern') for (const element of pattern.elements) boundNames(element, into);
  else if (pattern.type === 'RestElement') boundNames(pattern.argument, into);
  else if (pattern.type === 'AssignmentPattern') boundNames(pattern.left, into);
}

/**
 * Each use in `files` (`{ name, code, module }`) of a member or global that one of the oldest
 * browsers lacks, as "name:line:column: .member (path): Browser N lacks it (from M)".
 */
export function apiFaults(files) {
  index ??= scriptIndex();
  const faults = [];
  /** The members the shipped code itself defines, in any of its files: a call of one may be of the code's own. */
  const defined = new Set();
  const read = files.map(({ name, code, module }) => ({
    name,
    tree: parse(code, { ecmaVersion: 'latest', sourceType: module ? 'module' : 'script', locations: true }),
  }));
  const found = [];
  for (const { name, tree } of read) {
    const declared = new Set();
    const guarded = new Set();
    /** The variables whose value is a feature test (an `in` or a `typeof` in it). */
    const detected = new Set();
    const uses = [];
    walk(tree, (node, parent, ancestors) => {
      switch (node.type) {
        case 'VariableDeclarator':
          boundNames(node.id, declared);
          if (node.id.type === 'Identifier' && node.init) {
            let test = false;
            walk(node.init, (inner) => {
              if (
                (inner.type === 'BinaryExpression' && inner.operator === 'in') ||
                (inner.type === 'UnaryExpression' && inner.operator === 'typeof')
              )
                test = true;
            });
            if (test) detected.add(node.id.name);
          }
          break;
        case 'FunctionDeclaration':
        case 'FunctionExpression':
        case 'ArrowFunctionExpression':
          if (node.id) declared.add(node.id.name);
          for (const param of node.params) boundNames(param, declared);
          break;
        case 'ClassDeclaration':
        case 'ClassExpression':
          if (node.id) declared.add(node.id.name);
          break;
        case 'CatchClause':
          boundNames(node.param, declared);
          break;
        case 'ImportSpecifier':
        case 'ImportDefaultSpecifier':
        case 'ImportNamespaceSpecifier':
          declared.add(node.local.name);
          break;
        case 'BinaryExpression':
          if (node.operator === 'in' && stringOf(node.left) !== null) guarded.add(stringOf(node.left));
          break;
        case 'UnaryExpression':
          if (node.operator === 'typeof') {
            if (node.argument.type === 'Identifier') guarded.add(node.argument.name);
            if (node.argument.type === 'MemberExpression' && !node.argument.computed)
              guarded.add(node.argument.property.name);
          }
          break;
        case 'CallExpression':
        case 'NewExpression': {
          // A call of what is missing throws; a read of a missing member only gives undefined.
          const callee = node.callee;
          if (callee.type !== 'MemberExpression' || callee.optional || node.optional) break;
          if (underTest(node, ancestors, detected)) break;
          const property = callee.computed ? stringOf(callee.property) : callee.property.name;
          if (property) uses.push({ kind: 'member', name: property, at: callee.property.loc.start });
          break;
        }
        case 'MethodDefinition':
        case 'PropertyDefinition':
        case 'Property':
          if (!node.computed && node.key.type === 'Identifier') defined.add(node.key.name);
          if (!node.computed && node.key.type === 'Literal') defined.add(String(node.key.value));
          break;
        case 'AssignmentExpression':
          if (node.left.type === 'MemberExpression' && !node.left.computed) defined.add(node.left.property.name);
          break;
        case 'Identifier': {
          const isRead =
            !(parent?.type === 'MemberExpression' && parent.property === node && !parent.computed) &&
            !(
              (parent?.type === 'Property' ||
                parent?.type === 'PropertyDefinition' ||
                parent?.type === 'MethodDefinition') &&
              parent.key === node &&
              !parent.computed
            ) &&
            !['LabeledStatement', 'BreakStatement', 'ContinueStatement', 'ExportSpecifier', 'ImportSpecifier'].includes(
              parent?.type ?? '',
            );
          if (isRead) uses.push({ kind: 'global', name: node.name, at: node.loc.start });
          break;
        }
      }
    });
    found.push({ name, declared, guarded, uses });
  }
  for (const { name, declared, guarded, uses } of found) {
    const seen = new Set();
    for (const use of uses) {
      if (guarded.has(use.name)) continue;
      if (use.kind === 'member' && defined.has(use.name)) continue;
      if (use.kind === 'global' && declared.has(use.name)) continue;
      const paths = (use.kind === 'member' ? index.members : index.globals).get(use.name);
      if (!paths) continue;
      const lacking = allLacking(paths);
      if (!lacking) continue;
      const key = `${use.kind}:${use.name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const shown = use.kind === 'member' ? `.${use.name}` : use.name;
      faults.push(
        `${name}:${use.at.line}:${use.at.column + 1}: ${shown} (${lacking.path}): ${lacking.lacking.replace(/ \(/, ' lacks it (')}`,
      );
    }
  }
  return faults;
}

// ---- Stylesheets ----

/** The data's path for a length unit: the viewport's small, large and dynamic units and the container's go by group. */
function unitPath(unit) {
  if (/^(sv|lv|dv)(w|h|i|b|min|max)$/.test(unit)) {
    const group = { s: 'small', l: 'large', d: 'dynamic' }[unit[0]];
    return `css.types.length.viewport_percentage_units_${group}`;
  }
  if (/^cq(w|h|i|b|min|max)$/.test(unit)) return 'css.types.length.container_query_length_units';
  return `css.types.length.${unit}`;
}

/** Every function of the data's CSS types: name → path ("color-mix" → css.types.color.color-mix). */
function cssFunctions() {
  const functions = new Map();
  for (const [type, node] of Object.entries(bcd.css.types)) {
    functions.set(type, `css.types.${type}`);
    for (const key of Object.keys(node))
      if (key !== '__compat' && node[key]?.__compat && !functions.has(key))
        functions.set(key, `css.types.${type}.${key}`);
  }
  return functions;
}

let functions;

/**
 * Each use in the stylesheet `css` (named `file`) of what one of the oldest browsers lacks, as
 * "file: feature (path): Browser N lacks it (from M)". What sits inside `@supports` passes.
 */
export function cssFaults(css, file) {
  functions ??= cssFunctions();
  const used = new Map();
  /** Each property the sheet also writes with a vendor prefix: path → prefixes ("-webkit-"). */
  const prefixed = new Map();
  const use = (path, what) => {
    if (!used.has(path)) used.set(path, what);
  };
  const visitor = {
    Rule(rule) {
      if (rule.type === 'supports') return [];
      if (!['style', 'media', 'keyframes', 'font-face', 'ignored', 'unknown', 'nesting'].includes(rule.type))
        use(`css.at-rules.${rule.type}`, `@${rule.type}`);
      return undefined;
    },
    Declaration(declaration) {
      const property =
        declaration.property === 'unparsed'
          ? declaration.value.propertyId.property
          : declaration.property === 'custom'
            ? declaration.value.name
            : declaration.property;
      // A prefixed property is one engine's own, for the engines that need it.
      if (property.startsWith('-')) return undefined;
      const prefixes = (declaration.vendorPrefix ?? []).filter((prefix) => prefix !== 'none');
      if (prefixes.length) {
        const path = `css.properties.${property}`;
        prefixed.set(path, new Set([...(prefixed.get(path) ?? []), ...prefixes.map((prefix) => `-${prefix}-`)]));
        return undefined;
      }
      use(`css.properties.${property}`, property);
      return undefined;
    },
    Selector(selector) {
      for (const component of selector) {
        if (component.type === 'pseudo-class' || component.type === 'pseudo-element') {
          const name =
            component.kind === 'custom' || component.kind === 'custom-function' ? component.name : component.kind;
          use(`css.selectors.${name}`, `${component.type === 'pseudo-element' ? '::' : ':'}${name}`);
        } else if (component.type === 'nesting') use('css.selectors.nesting', '&');
      }
      return undefined;
    },
    Function(fn) {
      const path = functions.get(fn.name);
      if (path) use(path, `${fn.name}()`);
      return undefined;
    },
    Length(length) {
      use(unitPath(length.unit), length.unit);
      return undefined;
    },
    Token(token) {
      if (token.type === 'dimension') use(unitPath(token.unit), token.unit);
      return undefined;
    },
  };
  // The rules inside @supports go first, so that what they guard is never read.
  const unguarded = transform({
    filename: file,
    code: Buffer.from(css),
    targets: CSS_TARGETS,
    visitor: { Rule: (rule) => (rule.type === 'supports' ? [] : undefined) },
  }).code;
  transform({ filename: file, code: unguarded, targets: CSS_TARGETS, visitor });
  const faults = [];
  for (const [path, what] of used) {
    if (waived(path)) continue;
    const compat = entry(path)?.__compat;
    if (!compat) continue;
    const lacking = lackingIn(compat, prefixed.get(path));
    if (lacking) faults.push(`${file}: ${what} (${path}): ${lacking.replace(/ \(/, ' lacks it (')}`);
  }
  return faults;
}

// ---- Syntax ----

/**
 * The year's syntax as eslint-plugin-es-x's rules and the data's paths: the rules whose feature a
 * target lacks are what scripts/checks/check-syntax.mjs adds to its preset.
 */
export const SYNTAX = {
  'no-regexp-lookbehind-assertions': 'javascript.regular_expressions.lookbehind_assertion',
  'no-regexp-named-capture-groups': 'javascript.regular_expressions.named_capturing_group',
  'no-regexp-unicode-property-escapes': 'javascript.regular_expressions.unicode_character_class_escape',
  'no-regexp-s-flag': 'javascript.builtins.RegExp.dotAll',
  'no-regexp-d-flag': 'javascript.builtins.RegExp.hasIndices',
  'no-class-static-block': 'javascript.classes.static.initialization_blocks',
  'no-class-instance-fields': 'javascript.classes.public_class_fields',
  'no-class-private-fields': 'javascript.classes.private_class_fields',
  'no-class-private-methods': 'javascript.classes.private_class_methods',
  'no-private-in': 'javascript.classes.private_class_fields_in',
  'no-numeric-separators': 'javascript.grammar.numeric_separators',
  'no-logical-assignment-operators': 'javascript.operators.logical_or_assignment',
  'no-nullish-coalescing-operators': 'javascript.operators.nullish_coalescing',
  'no-optional-chaining': 'javascript.operators.optional_chaining',
  'no-hashbang': 'javascript.grammar.hashbang_comments',
  'no-top-level-await': 'javascript.operators.await.top_level',
};

/** The es-x rules of SYNTAX whose feature one of the oldest browsers lacks: rule → "Browser N (from M)". */
export function lackingSyntax() {
  const lacking = {};
  for (const [rule, path] of Object.entries(SYNTAX)) {
    const node = entry(path);
    if (!node) throw new Error(`The browser compat data has no ${path} (SYNTAX, scripts/checks/check-compat.mjs)`);
    const browser = lackingIn(node.__compat);
    if (browser) lacking[rule] = browser;
  }
  return lacking;
}

// ---- Markup ----

/** The global attributes of the data: name → path. */
const htmlAttributes = () =>
  new Map(
    Object.keys(bcd.html.global_attributes)
      .filter((name) => name !== '__compat')
      .map((name) => [name, `html.global_attributes.${name}`]),
  );

let attributes;

/** The attribute names of each tag in `markup` (a page, or the text of a template), values left out. */
function attributesIn(markup) {
  const names = new Set();
  for (const [, , inside = ''] of markup.matchAll(/<([a-z][a-z0-9-]*)(\s[^<>]*)?>/gi)) {
    const bare = inside.replace(/"[^"]*"|'[^']*'/g, '');
    for (const [name] of bare.matchAll(/[a-z][a-z0-9-]*(?=\s*=|\s|\/|$)/gi)) names.add(name.toLowerCase());
  }
  return names;
}

/**
 * Each global attribute that one of the oldest browsers lacks, in `markup`: a page's HTML, or a
 * built script, whose templates (its strings and template literals) are read for tags.
 */
export function htmlFaults(markup, file, { script = false } = {}) {
  attributes ??= htmlAttributes();
  const texts = [];
  if (script) {
    walk(parse(markup, { ecmaVersion: 'latest', sourceType: 'module' }), (node) => {
      if (node.type === 'TemplateLiteral') texts.push(node.quasis.map((quasi) => quasi.value.cooked ?? '').join('""'));
      else if (node.type === 'Literal' && typeof node.value === 'string' && node.value.includes('<'))
        texts.push(node.value);
    });
  } else texts.push(markup.replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, ''));
  const faults = [];
  const named = new Set();
  for (const text of texts) for (const name of attributesIn(text)) named.add(name);
  for (const name of named) {
    const path = attributes.get(name);
    if (!path || waived(path)) continue;
    const lacking = lackingIn(entry(path)?.__compat);
    if (lacking) faults.push(`${file}: the attribute ${name} (${path}): ${lacking.replace(/ \(/, ' lacks it (')}`);
  }
  return faults;
}
