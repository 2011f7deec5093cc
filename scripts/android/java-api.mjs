// Reduces Java sources to their API: every declaration and signature stays as written, every
// method and constructor body becomes `{ throw null; }`, initializer blocks go, and a field keeps
// its initializer only when that is a single literal (a constant that annotations may name).
// Annotations other than the ones listed in `keep` are dropped, since the types that they name
// (androidx.annotation, @Override of a platform method) are not here.
// Then `shadowTypes` lists the outside types that the reduced sources still name, so that empty
// stand-ins can be made for them: enough for javac to enter every signature.

const KEYWORDS_OF_TYPES = new Set(['class', 'interface', 'enum', 'record']);
const LITERAL = /^(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|-?[0-9][0-9a-fA-FxX_.]*[lLfFdD]?|true|false|null)$/;

/** Splits Java source into tokens, keeping white space and comments so that output stays readable. */
export function tokenize(source) {
  const tokens = [];
  let i = 0;
  const push = (type, end) => {
    tokens.push({ type, text: source.slice(i, end) });
    i = end;
  };
  while (i < source.length) {
    const c = source[i];
    const rest = source.slice(i, i + 3);
    if (/\s/.test(c)) {
      let j = i;
      while (j < source.length && /\s/.test(source[j])) j++;
      push('ws', j);
    } else if (rest.startsWith('//')) {
      const j = source.indexOf('\n', i);
      push('ws', j < 0 ? source.length : j);
    } else if (rest.startsWith('/*')) {
      push('ws', source.indexOf('*/', i + 2) + 2);
    } else if (rest === '"""') {
      push('lit', source.indexOf('"""', i + 3) + 3);
    } else if (c === '"' || c === "'") {
      let j = i + 1;
      while (source[j] !== c) j += source[j] === '\\' ? 2 : 1;
      push('lit', j + 1);
    } else if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z0-9_$]+/.exec(source.slice(i));
      push('id', i + m[0].length);
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9][0-9a-zA-Z_.]*/.exec(source.slice(i));
      push('lit', i + m[0].length);
    } else if (rest.startsWith('->') || rest.startsWith('::')) {
      push('op', i + 2);
    } else {
      push('op', i + 1);
    }
  }
  return tokens;
}

/** The Java source of `source` reduced to its API (see the top of this file). */
export function reduceToApi(source, keep = new Set()) {
  // Static imports of outside members have nothing to point at once bodies are gone.
  const tokens = tokenize(source.replace(/^import\s+static\s+(?!com\.getcapacitor\.)[\w.*]+\s*;/gm, ''));
  let i = 0;
  const out = [];
  const peek = () => tokens[i];
  const significant = () => {
    let j = i;
    while (j < tokens.length && tokens[j].type === 'ws') j++;
    return tokens[j];
  };

  /** Skips a balanced group that starts at the current token ("(", "{" or "["); returns its text. */
  function group() {
    const open = peek().text;
    const close = { '(': ')', '{': '}', '[': ']' }[open];
    let depth = 0;
    let text = '';
    do {
      const t = tokens[i++];
      if (t.text === open) depth++;
      else if (t.text === close) depth--;
      text += t.text;
    } while (depth > 0 && i < tokens.length);
    return text;
  }

  /** An annotation at the current "@": its text, or "" when it is to be dropped. */
  function annotation() {
    let text = tokens[i++].text;
    while (peek().type === 'id' || peek().text === '.') text += tokens[i++].text;
    const name = text.slice(1).split('.').pop();
    if (significant()?.text === '(') {
      while (peek().type === 'ws') text += tokens[i++].text;
      text += group();
    }
    return keep.has(name) ? text : '';
  }

  /** One member or declaration header, up to (not including) its "{", ";", or "=". */
  function header() {
    const parts = [];
    while (i < tokens.length) {
      const t = peek();
      const defaultValue = t.text === '{' && parts.filter((p) => p.type !== 'ws').at(-1)?.text === 'default';
      if (defaultValue) {
        parts.push({ type: 'value', text: group() });
        continue;
      }
      if (t.text === '{' || t.text === ';' || t.text === '=' || t.text === '}') break;
      if (t.text === '@' && tokens[i + 1]?.text !== 'interface') {
        parts.push({ type: 'ws', text: annotation() });
      } else if (t.text === '(') {
        parts.push({ type: 'group', text: reduceAnnotationsIn(group(), keep) });
      } else {
        parts.push(tokens[i++]);
      }
    }
    return parts;
  }

  function isTypeHeader(parts) {
    return parts.some((p, k) => p.type === 'id' && KEYWORDS_OF_TYPES.has(p.text) && parts[k - 1]?.text !== '.');
  }

  function body(kind) {
    if (kind === 'enum') {
      // The constants: names, their arguments, never their bodies.
      while (i < tokens.length && peek().text !== ';' && peek().text !== '}') {
        if (peek().text === '{') group();
        else if (peek().text === '(') out.push(group());
        else if (peek().text === '@') out.push(annotation());
        else out.push(tokens[i++].text);
      }
      if (peek()?.text === ';') out.push(tokens[i++].text);
    }
    while (i < tokens.length) {
      if (peek().text === '}') return;
      const parts = header();
      const text = parts.map((p) => p.text).join('');
      const t = peek();
      if (!t) {
        out.push(text);
        return;
      }
      if (t.text === '}') {
        out.push(text);
        return;
      }
      if (t.text === ';') {
        i++;
        out.push(`${text};`);
      } else if (t.text === '=') {
        i++;
        let init = '';
        while (i < tokens.length && peek().text !== ';') {
          init += peek().text === '(' || peek().text === '{' || peek().text === '[' ? group() : tokens[i++].text;
        }
        i++;
        const value = init.trim();
        if (LITERAL.test(value)) out.push(`${text}= ${value};`);
        else if (kind === 'interface') out.push(`${text}= ${defaultFor(parts)};`);
        else
          out.push(
            `${parts
              .filter((p) => !(p.type === 'id' && p.text === 'final'))
              .map((p) => p.text)
              .join('')};`,
          );
      } else if (t.text === '{') {
        if (isTypeHeader(parts)) {
          const k = parts.find((p) => p.type === 'id' && KEYWORDS_OF_TYPES.has(p.text))?.text;
          const annotationType = parts.some((p, n) => p.text === '@' && parts[n + 1]?.text === 'interface');
          i++;
          out.push(`${text}{`);
          body(annotationType ? 'annotation' : k);
          i++;
          out.push('}');
        } else if (parts.some((p) => p.type === 'group')) {
          // A constructor keeps its call of another constructor, which its class may need.
          const call = /^\{\s*((?:super|this)\s*\([^;]*\)\s*;)/.exec(group())?.[1];
          out.push(`${text}{ ${call ? `${call} ` : ''}throw null; }`);
        } else {
          // An initializer block.
          group();
          out.push(text.replace(/\bstatic\s*$/, ''));
        }
      }
    }
  }

  body('top');
  return out.join('');
}

/** Drops the annotations (but the kept ones) inside a parameter list. */
function reduceAnnotationsIn(text, keep) {
  return text.replace(/@([A-Za-z_$][\w$.]*)(\s*\((?:[^()]|\([^()]*\))*\))?/g, (whole, name) =>
    keep.has(name.split('.').pop()) ? whole : '',
  );
}

function defaultFor(parts) {
  const ids = parts.filter((p) => p.type === 'id').map((p) => p.text);
  const type = ids[ids.length - 2];
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'short', 'byte', 'char', 'float', 'double'].includes(type)) return '0';
  return 'null';
}

/**
 * The outside types that reduced sources import, each with what an empty stand-in needs: whether
 * it is an interface, how many type parameters it takes, and the names of its nested types.
 * `provided(fqn)` tells which imports need no stand-in.
 */
export function shadowTypes(reducedSources, provided) {
  const types = new Map();
  for (const source of reducedSources) {
    for (const [, fqn] of source.matchAll(/^import\s+([\w.]+)\s*;/gm)) {
      if (provided(fqn)) continue;
      const name = fqn.split('.').pop();
      const entry = types.get(fqn) ?? { fqn, interface: false, arity: 0, nested: new Map() };
      types.set(fqn, entry);
      const word = new RegExp(`(?<![\\w.])${name}\\b`, 'g');
      for (const m of source.matchAll(word)) {
        const before = source.slice(0, m.index);
        const after = source.slice(m.index + name.length);
        if (
          /\bimplements\s+[\w\s.,<>?]*$/.test(before) ||
          /\binterface\s+\w+(?:<[^{]*>)?\s+extends\s+[\w\s.,<>?]*$/.test(before)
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
  inheritedNestedTypes(reducedSources, types);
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
function inheritedNestedTypes(reducedSources, types) {
  const declared = new Set();
  for (const source of reducedSources) {
    for (const [, name] of source.matchAll(/\b(?:class|interface|enum|record)\s+(\w+)/g)) declared.add(name);
  }
  for (const source of reducedSources) {
    const code = tokenize(source)
      .map((t) => (t.type === 'lit' ? '""' : t.type === 'ws' ? ' ' : t.text))
      .join('');
    const imported = new Map([...code.matchAll(/\bimport\s+([\w.]+)\s*;/g)].map((m) => [m[1].split('.').pop(), m[1]]));
    const supers = [...code.matchAll(/\bclass\s+\w+(?:<[^{]*?>)?\s+extends\s+(\w+)/g)]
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
