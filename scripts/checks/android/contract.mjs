// The contract between the web app's native plugins, as src/platform declares them, and the
// Android app's plugins, as the JVM check reports them from their compiled classes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/**
 * The members of a type as the file declares it: a type literal, or the name of an interface or a
 * type alias of the same file (an interface with the members of those it extends), or null for a
 * type this reader cannot see into.
 */
function membersOf(type, types, seen = new Set()) {
  if (!type) return [];
  if (type.kind === ts.SyntaxKind.VoidKeyword) return [];
  if (ts.isTypeLiteralNode(type)) return [...type.members];
  if (ts.isParenthesizedTypeNode(type)) return membersOf(type.type, types, seen);
  if (ts.isIntersectionTypeNode(type)) {
    const parts = type.types.map((part) => membersOf(part, types, seen));
    return parts.includes(null) ? null : parts.flat();
  }
  return ts.isTypeReferenceNode(type) ? membersOfNamed(type.typeName.getText(), types, seen) : null;
}

/** The members of the interface or type alias `name` of the file, or null where the file declares none. */
function membersOfNamed(name, types, seen = new Set()) {
  const declaration = seen.has(name) ? undefined : types.get(name);
  if (!declaration) return null;
  seen.add(name);
  if (ts.isTypeAliasDeclaration(declaration)) return membersOf(declaration.type, types, seen);
  const inherited = (declaration.heritageClauses ?? []).flatMap((clause) =>
    clause.types.map((base) => membersOfNamed(base.expression.getText(), types, seen)),
  );
  return inherited.includes(null) ? null : [...inherited.flat(), ...declaration.members];
}

/** The names of a type's members (`{ a: string; b: number }` → a, b), or null for a type this reader cannot see into. */
function memberNames(type, types) {
  const members = membersOf(type, types);
  return members === null ? null : members.map((member) => member.name?.getText()).filter(Boolean);
}

/**
 * What src/platform/plugins declares of each of the app's own native plugins, one folder each in
 * Capacitor's layout (definitions.ts: the interface; index.ts: its registration): the name it
 * registers and the interface it is typed with.
 * @returns {Record<string, { file: string, interface: string, methods: Record<string, { promise: boolean, options: string[], results: string[] | null }> }>}
 */
export function declaredContract(folder = 'src/platform/plugins') {
  /** @type {ReturnType<typeof declaredContract>} */
  const declared = {};
  for (const plugin of readdirSync(folder, { withFileTypes: true }).filter((entry) => entry.isDirectory())) {
    const dir = join(folder, plugin.name);
    /** The interfaces and type aliases the plugin's files declare, by name. */
    const types = new Map();
    const registered = [];
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const source = ts.createSourceFile(file, readFileSync(join(dir, file), 'utf8'), ts.ScriptTarget.ES2022, true);
      const visit = (node) => {
        if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) types.set(node.name.text, node);
        if (
          ts.isCallExpression(node) &&
          node.expression.getText() === 'registerPlugin' &&
          node.typeArguments?.length === 1 &&
          node.arguments[0] &&
          ts.isStringLiteral(node.arguments[0])
        ) {
          registered.push([node.arguments[0].text, node.typeArguments[0].getText()]);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    for (const [name, typeName] of registered) {
      const methods = {};
      const members = membersOfNamed(typeName, types) ?? [];
      for (const member of members) {
        if (!ts.isMethodSignature(member)) continue;
        const returned = member.type;
        const promise = returned && ts.isTypeReferenceNode(returned) && returned.typeName.getText() === 'Promise';
        methods[member.name.getText()] = {
          promise,
          options: memberNames(member.parameters[0]?.type, types) ?? ['(a type declared elsewhere)'],
          results: promise
            ? (memberNames(returned.typeArguments?.[0], types) ?? ['(a type declared elsewhere)'])
            : null,
        };
      }
      declared[name] = { file: `${dir}/definitions.ts`, interface: typeName, methods };
    }
  }
  return declared;
}

/** The differences between the contract the Java has and the one src/platform declares. */
export function contractDifferences(java, declared) {
  const differences = [];
  const sorted = (list) => [...list].sort().join(', ');
  if (sorted(Object.keys(java)) !== sorted(Object.keys(declared))) {
    differences.push(
      `the app's plugins are named ${sorted(Object.keys(java))} in Java but ${sorted(Object.keys(declared))} in src/platform/plugins`,
    );
  }
  for (const [plugin, web] of Object.entries(declared)) {
    const methods = java[plugin];
    if (!methods) continue;
    for (const [method, declaredMethod] of Object.entries(web.methods)) {
      const where = `${plugin}.${method} (${web.file}, ${web.interface})`;
      const javaMethod = methods[method];
      if (!javaMethod) {
        differences.push(
          `${where}: no public @PluginMethod ${method} in the Java plugin (the call would answer "not implemented")`,
        );
        continue;
      }
      if (!javaMethod.callable) {
        differences.push(`${where}: the Java method is not public void ${method}(PluginCall)`);
        continue;
      }
      if (declaredMethod.promise && javaMethod.returnType !== 'promise') {
        differences.push(
          `${where}: TypeScript waits for a promise, but the Java method's returnType is ${javaMethod.returnType}`,
        );
      }
      if (sorted(javaMethod.options) !== sorted(declaredMethod.options)) {
        differences.push(
          `${where}: the Java reads the options ${sorted(javaMethod.options)}, TypeScript sends ${sorted(declaredMethod.options)}`,
        );
      }
      if (declaredMethod.results && sorted(javaMethod.results) !== sorted(declaredMethod.results)) {
        differences.push(
          `${where}: the Java resolves ${sorted(javaMethod.results) || 'nothing'}, TypeScript reads ${sorted(declaredMethod.results) || 'nothing'}`,
        );
      }
    }
    for (const method of Object.keys(methods)) {
      if (!web.methods[method])
        differences.push(`${plugin}.${method}: a Java plugin method that ${web.interface} does not declare`);
    }
  }
  return differences;
}
