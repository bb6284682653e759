// Fails when the project's own modules import each other in a circle (a module then runs before
// what it imports is ready). Only static imports count: type-only imports vanish from the bundle,
// and `import()` runs after both modules have loaded. It also fails when the app's folders do
// (src/krelvo ↔ src/auth, src/auth ↔ src/backend; a file at the top of src counts as a folder of
// its own): there type-only imports count too, as they tie one folder to the other as much;
// tests and their helpers are left out. A specifier with a platform file
// (`x.native.ts`, `x.web.ts`) leads to each of them, so a circle on any one platform is found.
// ESLint's rule for this spent most of the lint time; this reads each file once.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = ['src', 'server/src', 'server/bench', 'scripts', 'e2e'];
const SOURCE = /\.(tsx?|mjs)$/;
const SUFFIXES = ['', '.native', '.ios', '.android', '.web'];
const EXTENSIONS = ['.ts', '.tsx', '.mjs', '.js'];

function sourceFiles(folder) {
  const found = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') found.push(...sourceFiles(full));
    else if (entry.isFile() && SOURCE.test(entry.name)) found.push(full);
  }
  return found;
}

/** The files a relative specifier can mean: every platform's variant that exists. */
function targets(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const stems = [base, path.join(base, 'index')];
  return stems
    .flatMap((stem) =>
      SUFFIXES.flatMap((suffix) => EXTENSIONS.map((extension) => `${stem}${suffix}${extension}`)),
    )
    .filter((candidate) => fs.existsSync(candidate));
}

function imports(file, { withTypes }) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  for (const statement of source.statements) {
    const typeOnly =
      !withTypes &&
      ((ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) ||
        (ts.isExportDeclaration(statement) && statement.isTypeOnly));
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    if (!typeOnly && specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) {
      specifiers.push(specifier.text);
    }
  }
  return specifiers.flatMap((specifier) => targets(file, specifier));
}

const files = FOLDERS.flatMap((folder) => sourceFiles(path.join(root, folder)));
const graph = new Map(files.map((file) => [file, imports(file, { withTypes: false })]));

const APP = path.join(root, 'src');
const FRAMEWORK = path.join(APP, 'krelvo');
const TEST_CODE = /\.test\.|\/testing\//;

/** The room a module of the app belongs to: src/krelvo, a folder of src, or a file of src itself. */
function folderOf(file) {
  if (file.startsWith(FRAMEWORK + path.sep)) return FRAMEWORK;
  const first = path.relative(APP, file).split(path.sep)[0];
  return path.join(APP, first);
}

// Known ties left to undo, each by the importing file and the one it imports (without ending).
const FOLDER_TIES_TO_UNDO = new Set([
  // The web's registration reaches the call catalogue through the signed-in chunk, whose screens
  // import auth; the registration should be handed its loader instead.
  'src/auth/auth_api_call.web.ts → src/signed_in_parts_loader',
]);

function tieToUndo(file, target) {
  const stem = path
    .relative(root, target)
    .replace(/(\.(native|ios|android|web))?\.(tsx?|mjs|js)$/, '');
  return FOLDER_TIES_TO_UNDO.has(`${path.relative(root, file)} → ${stem}`);
}

const appFiles = files.filter((file) => file.startsWith(APP + path.sep) && !TEST_CODE.test(file));
const folderGraph = new Map();
for (const file of appFiles) {
  const from = folderOf(file);
  const edges = folderGraph.get(from) ?? new Set();
  for (const target of imports(file, { withTypes: true })) {
    const to = folderOf(target);
    const counts = target.startsWith(APP + path.sep) && !TEST_CODE.test(target);
    if (to !== from && counts && !tieToUndo(file, target)) edges.add(to);
  }
  folderGraph.set(from, edges);
}

// Tarjan's strongly connected components: each with more than one member is a circle.
function circlesOf(edgesOf) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const circles = [];
  let counter = 0;

  function visit(node) {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of edgesOf.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(path.relative(root, member) || '.');
    } while (member !== node);
    if (component.length > 1 || [...(edgesOf.get(node) ?? [])].includes(node)) {
      circles.push(component);
    }
  }

  for (const node of edgesOf.keys()) if (!index.has(node)) visit(node);
  return circles;
}

const circles = [
  ...circlesOf(graph).map((circle) => `import cycle: ${circle.sort().join(' ↔ ')}`),
  ...circlesOf(folderGraph).map((circle) => `folder cycle: ${circle.sort().join(' ↔ ')}`),
];

if (circles.length > 0) {
  for (const circle of circles) console.error(circle);
  process.exit(1);
}
console.log(`no import cycles among ${files.length} modules nor among ${folderGraph.size} folders`);
