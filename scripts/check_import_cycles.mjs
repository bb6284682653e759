// Fails when the project's own modules import each other in a circle (a module then runs before
// what it imports is ready). Only static imports count: type-only imports vanish from the bundle,
// and `import()` runs after both modules have loaded. A specifier with a platform file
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

function staticImports(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers = [];
  for (const statement of source.statements) {
    const typeOnly =
      (ts.isImportDeclaration(statement) && statement.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(statement) && statement.isTypeOnly);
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
const graph = new Map(files.map((file) => [file, staticImports(file)]));

// Tarjan's strongly connected components: each with more than one module is a circle.
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
let counter = 0;

function visit(file) {
  index.set(file, counter);
  low.set(file, counter++);
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(file, Math.min(low.get(file), index.get(next)));
    }
  }
  if (low.get(file) !== index.get(file)) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    onStack.delete(member);
    component.push(path.relative(root, member));
  } while (member !== file);
  if (component.length > 1 || (graph.get(file) ?? []).includes(file)) circles.push(component);
}

for (const file of files) if (!index.has(file)) visit(file);

if (circles.length > 0) {
  for (const circle of circles) console.error(`import cycle: ${circle.sort().join(' ↔ ')}`);
  process.exit(1);
}
console.log(`no import cycles among ${files.length} modules`);
