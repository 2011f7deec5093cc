// Reduces Java sources to their API, read with java-parser (a maintained Java parser): every
// declaration and signature stays as written, every method and constructor body becomes
// `{ throw null; }` (a constructor keeps its call of another constructor), initializer blocks and
// the bodies of enum constants go, and a field keeps its initializer only when that is a single
// literal (a constant that annotations may name). Annotations other than the ones listed in `keep`
// are dropped, since the types that they name (androidx.annotation, @Override of a platform
// method) are not here. Then `shadowTypes` lists the outside types that the reduced sources still
// name, so that empty stand-ins can be made for them: enough for javac to enter every signature.
import { parse } from 'java-parser';

const LITERAL = /^(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|-?[0-9][0-9a-fA-FxX_.]*[lLfFdD]?|true|false|null)$/;

/** Calls `visit` on every node of the tree below `node` (itself included); a node whose visit answers false is not entered. */
function walk(node, visit) {
  if (!node?.children) return;
  if (visit(node) === false) return;
  for (const list of Object.values(node.children)) for (const child of list) walk(child, visit);
}

/** Every token below `node`, in source order. */
function tokens(node) {
  const found = [];
  const collect = (n) => {
    if (n.image !== undefined) found.push(n);
    else for (const list of Object.values(n.children ?? {})) for (const child of list) collect(child);
  };
  collect(node);
  return found.sort((a, b) => a.startOffset - b.startOffset);
}

const span = (node) => [node.location.startOffset, node.location.endOffset + 1];

/** The value a field of `type` takes when its initializer goes (an interface constant must have one). */
function defaultFor(type) {
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'short', 'byte', 'char', 'float', 'double'].includes(type)) return '0';
  return 'null';
}

/** The Java source of `source` reduced to its API (see the top of this file). */
export function reduceToApi(source, keep = new Set()) {
  const tree = parse(source);
  const text = (node) => source.slice(...span(node));
  const edits = [];
  const replace = (node, by) => edits.push({ start: span(node)[0], end: span(node)[1], by });
  walk(tree, (node) => {
    switch (node.name) {
      case 'importDeclaration': {
        // A static import of an outside member has nothing to point at once bodies are gone.
        const named = tokens(node).map((t) => t.image);
        if (named.includes('static') && !text(node).includes('com.getcapacitor.')) replace(node, '');
        return false;
      }
      case 'annotation': {
        const name = tokens(node.children.typeName[0]).at(-1).image;
        if (!keep.has(name)) replace(node, '');
        return false;
      }
      case 'methodBody':
        if (node.children.block) replace(node, '{ throw null; }');
        return false;
      case 'constructorBody': {
        const call = node.children.explicitConstructorInvocation?.[0];
        replace(node, `{ ${call ? `${text(call)} ` : ''}throw null; }`);
        return false;
      }
      case 'instanceInitializer':
      case 'staticInitializer':
        replace(node, '');
        return false;
      case 'enumConstant': {
        const body = node.children.classBody?.[0];
        if (body) replace(body, '');
        return true;
      }
      case 'fieldDeclaration':
      case 'constantDeclaration': {
        const type = tokens(node.children.unannType[0])
          .map((t) => t.image)
          .join('');
        let dropped = false;
        walk(node.children.variableDeclaratorList[0], (declarator) => {
          if (declarator.name !== 'variableDeclarator') return true;
          const init = declarator.children.variableInitializer?.[0];
          if (!init || LITERAL.test(text(init).trim())) return false;
          if (node.name === 'constantDeclaration') {
            replace(init, defaultFor(type));
          } else {
            // From the end of the name to the end of the initializer: " = value".
            const name = declarator.children.variableDeclaratorId[0];
            edits.push({ start: span(name)[1], end: span(init)[1], by: '' });
            dropped = true;
          }
          return false;
        });
        // A final field without its initializer would not compile.
        if (dropped) {
          for (const modifier of node.children.fieldModifier ?? [])
            if (text(modifier) === 'final') replace(modifier, '');
        }
        return true;
      }
      default:
        return true;
    }
  });
  // Outermost edits only (a body removed takes its annotations with it), applied from the end.
  edits.sort((a, b) => a.start - b.start || b.end - a.end);
  const outermost = [];
  for (const edit of edits) if (!outermost.length || edit.start >= outermost.at(-1).end) outermost.push(edit);
  let out = source;
  for (const { start, end, by } of outermost.reverse()) out = out.slice(0, start) + by + out.slice(end);
  return out;
}

/** The code of `source` without its comments, each string and character literal an empty string: what the type search reads. */
function codeOf(source) {
  return tokens(parse(source))
    .map((t) => (/^["']/.test(t.image) ? '""' : t.image))
    .join(' ')
    .replace(/ ?\. ?/g, '.')
    .replace(/ ([;(])/g, '$1')
    .replace(/\[ \]/g, '[]')
    .replace(/@ /g, '@');
}

/**
 * The outside types that reduced sources import, each with what an empty stand-in needs: whether
 * it is an interface, how many type parameters it takes, and the names of its nested types.
 * `provided(fqn)` tells which imports need no stand-in.
 */
export function shadowTypes(reducedSources, provided) {
  const codes = reducedSources.map(codeOf);
  const types = new Map();
  for (const code of codes) {
    for (const [, fqn] of code.matchAll(/\bimport ([\w.]+);/g)) {
      if (provided(fqn)) continue;
      const name = fqn.split('.').pop();
      const entry = types.get(fqn) ?? { fqn, interface: false, arity: 0, nested: new Map() };
      types.set(fqn, entry);
      const word = new RegExp(`(?<![\\w.])${name}\\b`, 'g');
      for (const m of code.matchAll(word)) {
        const before = code.slice(0, m.index);
        const after = code.slice(m.index + name.length);
        if (
          /\bimplements [\w\s.,<>?]*$/.test(before) ||
          /\binterface \w+(?:<[^{]*>)? extends [\w\s.,<>?]*$/.test(before)
        ) {
          entry.interface = true;
        }
        const nested = /^\.([A-Za-z]\w*)(?![\w(])/.exec(after);
        if (nested) {
          const inner = nested[1];
          const innerArity = typeArity(after.slice(nested[0].length));
          entry.nested.set(inner, Math.max(entry.nested.get(inner) ?? 0, innerArity));
          continue;
        }
        entry.arity = Math.max(entry.arity, typeArity(after));
      }
    }
  }
  inheritedNestedTypes(codes, types);
  return [...types.values()];
}

// Names that java.lang gives every file.
const JAVA_LANG = new Set(
  'Object String CharSequence StringBuilder Integer Long Short Byte Boolean Character Double Float Number Void Math System Thread Runnable Class Enum Record Iterable Comparable Cloneable AutoCloseable Throwable Exception Error RuntimeException IllegalArgumentException IllegalStateException NullPointerException UnsupportedOperationException SecurityException InterruptedException ClassNotFoundException NoSuchMethodException NoSuchFieldException IndexOutOfBoundsException ClassCastException ReflectiveOperationException IllegalAccessException InstantiationException Override Deprecated SuppressWarnings FunctionalInterface SafeVarargs'.split(
    ' ',
  ),
);

/**
 * Types that a class reaches by simple name because its shadowed superclass declares them (a
 * subclass of WebChromeClient names FileChooserParams): added as nested types of that superclass.
 */
function inheritedNestedTypes(codes, types) {
  const declared = new Set();
  for (const code of codes) {
    for (const [, name] of code.matchAll(/\b(?:class|interface|enum|record) (\w+)/g)) declared.add(name);
  }
  for (const code of codes) {
    const imported = new Map([...code.matchAll(/\bimport ([\w.]+);/g)].map((m) => [m[1].split('.').pop(), m[1]]));
    const supers = [...code.matchAll(/\bclass \w+(?:<[^{]*?>)? extends (\w+)/g)]
      .map((m) => types.get(imported.get(m[1])))
      .filter(Boolean);
    if (supers.length === 0) continue;
    const typeParams = new Set([...code.matchAll(/<\s*(\w+)\s*(?:extends\b[^>]*)?>/g)].map((m) => m[1]));
    for (const [, name] of code.matchAll(/(?<![\w.@])([A-Z]\w*[a-z]\w*)(?=\s+[a-z_]\w*|\s*<|\s*\[\]|\.\.\.)/g)) {
      if (declared.has(name) || imported.has(name) || JAVA_LANG.has(name) || typeParams.has(name)) continue;
      for (const entry of supers) if (!entry.nested.has(name)) entry.nested.set(name, 0);
    }
  }
}

/** How many type arguments follow, where `text` starts right after a type name. */
function typeArity(text) {
  const m = /^\s*</.exec(text);
  if (!m) return 0;
  let depth = 0;
  let count = 1;
  for (let k = m[0].length - 1; k < text.length; k++) {
    const c = text[k];
    if (c === '<') depth++;
    else if (c === '>') {
      depth--;
      if (depth === 0) return count;
    } else if (c === ',' && depth === 1) count++;
    else if (c === '(' || c === ';' || c === '{') return 0;
  }
  return 0;
}

function throwable(name) {
  return /(Exception|Error)$/.test(name) ? ' extends Exception' : '';
}

/** The Java source of an empty stand-in for one shadowed type. */
export function shadowSource({ fqn, interface: isInterface, arity, nested }) {
  const dot = fqn.lastIndexOf('.');
  const params = (n) => (n ? `<${Array.from({ length: n }, (_, k) => `T${k}`).join(', ')}>` : '');
  const name = fqn.slice(dot + 1);
  const inner = [...nested]
    .map(([nestedName, n]) => `  public static class ${nestedName}${params(n)}${throwable(nestedName)} {}\n`)
    .join('');
  if (isInterface) return `package ${fqn.slice(0, dot)};\n\npublic interface ${name}${params(arity)} {\n${inner}}\n`;
  // Any constructor call of a subclass fits.
  const constructors = `  public ${name}() {}\n  public ${name}(Object... args) {}\n`;
  return `package ${fqn.slice(0, dot)};\n\npublic class ${name}${params(arity)}${throwable(name)} {\n${constructors}${inner}}\n`;
}
