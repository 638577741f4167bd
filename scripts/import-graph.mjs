// `node scripts/import-graph.mjs`: the import graph of every program folder, read with the TypeScript
// compiler's own module resolution (path aliases included). Type-only imports are left out: the compiler
// erases them, so they load nothing. It prints every import circle and every import that runs against the
// layers, and exits with 1 when there is either.
// The programs are layered, lowest first: utils, ipc-messenger, common, components, player, authoring,
// src (the host); a module imports its own program and those below it. The host and the authoring
// application never import each other: they share the host/page contract in common/lib/hostBridge.ts.
// Inside authoring/ the core (config, platform, services, state, and views: the views that features and
// the shell both show) is imported by the features (account, clipboard, cloud, editor, preview,
// publishing, theme) and they by the shell, never the other way.
// `--verbose` also prints the edges between folders; `--types` takes type-only imports in too.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const Scanned = ['utils', 'ipc-messenger', 'common', 'components', 'player', 'authoring', 'src'];
const verbose = process.argv.includes('--verbose');
// `--types` counts type-only imports as well.
const withTypes = process.argv.includes('--types');

const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
const inScope = (file) => {
  const relative = path.relative(root, file);
  return Scanned.some((dir) => relative.startsWith(dir + path.sep)) && !/\.test\.tsx?$/.test(relative) && !relative.includes(`${path.sep}fixtures${path.sep}`);
};
const files = parsed.fileNames.filter((file) => /\.tsx?$/.test(file) && inScope(file));
const host = ts.createCompilerHost(parsed.options);

/** Whether an import or export declaration brings in types only (erased: it loads nothing). */
function typeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/** The module specifiers a file loads: imports and re-exports that are not type-only, and dynamic imports. */
function specifiersOf(file) {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (withTypes || !typeOnly(node)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])) {
      found.push(node.arguments[0].text);
    }
    else if (withTypes && ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const graph = new Map();
for (const file of files) {
  const targets = new Set();
  for (const specifier of specifiersOf(file)) {
    const resolved = ts.resolveModuleName(specifier, file, parsed.options, host).resolvedModule;
    if (resolved && !resolved.isExternalLibraryImport && inScope(resolved.resolvedFileName)) targets.add(path.normalize(resolved.resolvedFileName));
  }
  graph.set(path.normalize(file), targets);
}
const rel = (file) => path.relative(root, file).split(path.sep).join('/');

// Circles: the strongly connected components with more than one module (or a module importing itself).
let index = 0;
const stack = [];
const state = new Map();
const circles = [];
function connect(node) {
  const entry = { index, low: index, onStack: true };
  index += 1;
  state.set(node, entry);
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    if (!state.has(next)) {
      connect(next);
      entry.low = Math.min(entry.low, state.get(next).low);
    } else if (state.get(next).onStack) entry.low = Math.min(entry.low, state.get(next).index);
  }
  if (entry.low !== entry.index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    state.get(member).onStack = false;
    component.push(member);
  } while (member !== node);
  if (component.length > 1 || graph.get(node)?.has(node)) circles.push(component.map(rel).sort());
}
for (const node of graph.keys()) if (!state.has(node)) connect(node);

// Layers: a module may import its own layer and those below it.
const ProgramLayers = { utils: 0, 'ipc-messenger': 1, common: 2, components: 3, player: 4, authoring: 5, src: 6 };
/** Programs that sit side by side although one ranks above the other. */
const Apart = new Set(['src authoring', 'authoring src']);
const AuthoringLayers = {
  config: 0, platform: 0, services: 0, state: 0, views: 0,
  account: 1, clipboard: 1, cloud: 1, editor: 1, preview: 1, publishing: 1, theme: 1,
  shell: 2,
};
function layerOf(file) {
  const [top, second] = rel(file).split('/');
  const program = ProgramLayers[top];
  if (top === 'authoring') return { program: top, programRank: program, folder: second, rank: AuthoringLayers[second] ?? 3 };
  return { program: top, programRank: program, folder: second, rank: 0 };
}
const against = [];
const folderEdges = new Map();
for (const [from, targets] of graph) {
  const a = layerOf(from);
  for (const to of targets) {
    const b = layerOf(to);
    const edge = `${a.program}/${a.folder} -> ${b.program}/${b.folder}`;
    if (a.program !== b.program || a.folder !== b.folder) folderEdges.set(edge, (folderEdges.get(edge) ?? 0) + 1);
    const upPrograms = b.programRank > a.programRank || Apart.has(`${a.program} ${b.program}`);
    const upInside = a.program === b.program && b.rank > a.rank;
    if (upPrograms || upInside) against.push(`${rel(from)} -> ${rel(to)}`);
  }
}

if (verbose) for (const [edge, count] of [...folderEdges].sort()) console.log(`${edge} (${count})`);
for (const circle of circles) console.log(`circle: ${circle.join(' <-> ')}`);
for (const edge of against.sort()) console.log(`against the layers: ${edge}`);
console.log(`${graph.size} modules, ${circles.length} circles, ${against.length} imports against the layers`);
process.exit(circles.length || against.length ? 1 : 0);
