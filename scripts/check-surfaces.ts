/**
 * Checks the public surface of every package, `src/<pkg>/index.ts`:
 *
 * - the index lists its names: no `export *` (nor `export * as`), and nothing but `export { … } from` statements
 *   (an import or a declaration in the index is work done on import, or a name with no module of its own);
 * - every name is used by another package: some file outside `src/<pkg>/` imports it, through `@<pkg>` or a
 *   relative path to the index. Users are the other packages' source and tests, and `e2e/`, `bench/`, `devgate/`,
 *   `scripts/` and the configuration files at the root. A package's own files import its modules, never its index;
 *   a name only they use stays out of the index;
 * - every name has its own one-line `/** … *\/` directly above it: above an `export { name } from` statement that
 *   exports that name alone, or above its own line inside a multi-line `export { … } from` list;
 * - every name is still exported by the module its line names (modules move: the check says where it is now).
 *
 * `npx tsx scripts/check-surfaces.ts` prints each problem as `file:line: what is wrong; what to do`, then the figures
 * per package, and exits with 1 when there is a problem. `--fix` rewrites the indexes: it drops the names no other
 * package imports (with their comment lines) and turns an `export *` into the names other packages use, taken from
 * the modules that declare them, each under the first sentence of its declaration's doc comment where it has one
 * (the check then asks for the comments still missing). A name another package imports that the index lacks is
 * added from the one module of the package that declares it, in the same way, and a line whose module no longer
 * exports its name is pointed at the one module that declares it now, keeping its comment (a name declared in
 * several modules is only reported). A sub-index under `src/<pkg>/` that no file imports is reported, and deleted by
 * `--fix`. `--users` also lists, for each name, the files that import it.
 */
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

export interface SurfaceProblem {
  /** The index (or user file) the problem is in, relative to the root. */
  file: string;
  line: number;
  message: string;
}

export interface PackageFigures {
  pkg: string;
  /** Names the index exports (through `export *` too). */
  exported: number;
  /** `export *` lines in the index and the sub-indexes it reaches. */
  starLines: number;
  /** Exported names some other package imports. */
  usedOutside: number;
}

export interface SurfaceReport {
  problems: SurfaceProblem[];
  figures: PackageFigures[];
  /** Indexes `fix` rewrote, relative to the root. */
  fixed: string[];
  /** For each package, each exported name other packages import and the files that import it. */
  users: Record<string, Record<string, string[]>>;
}

/** The folders (besides `src/`) and root files whose imports of an index count as uses. */
const userFolders = ['e2e', 'bench', 'devgate', 'scripts'];
const sourceFile = /\.(ts|tsx|mts|cts)$/;

interface Exported {
  name: string;
  /** Line of the name in the index (1-based). */
  line: number;
  statement: ts.ExportDeclaration;
  element: ts.ExportSpecifier;
}

interface IndexInfo {
  pkg: string;
  file: string;
  text: string;
  source: ts.SourceFile;
  names: Exported[];
  stars: ts.ExportDeclaration[];
  /** Names declared in the index itself (refused, but counted). */
  declared: string[];
}

const rel = (root: string, file: string) => path.relative(root, file).split(path.sep).join('/');

function walk(directory: string, into: string[]): void {
  if (!existsSync(directory)) return;
  for (const entry of readdirSync(directory, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) walk(full, into);
    else if (sourceFile.test(entry.name)) into.push(full);
  }
}

function parse(file: string, text = readFileSync(file, 'utf8')): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

const lineOf = (source: ts.SourceFile, pos: number) => source.getLineAndCharacterOfPosition(pos).line + 1;

/** The one-line doc comment directly above `node` (no blank line between), or undefined. */
function docAbove(source: ts.SourceFile, node: ts.Node): { text: string; start: number } | undefined {
  const text = source.text;
  const comments = ts.getLeadingCommentRanges(text, node.pos) ?? [];
  const last = comments[comments.length - 1];
  if (!last) return undefined;
  const comment = text.slice(last.pos, last.end);
  if (!/^\/\*\*(?!\/)/.test(comment) || comment.includes('\n')) return undefined;
  if (!/\S/.test(comment.slice(3, -2))) return undefined;
  if (lineOf(source, last.end) !== lineOf(source, node.getStart(source)) - 1) return undefined;
  return { text: comment, start: last.pos };
}

/** The doc of an exported name: its own, or that of its statement when the statement exports it alone. */
function docOfExported(source: ts.SourceFile, exported: Exported): { text: string; start: number } | undefined {
  const alone = (exported.statement.exportClause as ts.NamedExports).elements.length === 1;
  return docAbove(source, exported.element) ?? (alone ? docAbove(source, exported.statement) : undefined);
}

function readIndex(root: string, pkg: string): IndexInfo {
  const file = path.join(root, 'src', pkg, 'index.ts');
  const text = readFileSync(file, 'utf8');
  const source = parse(file, text);
  const info: IndexInfo = { pkg, file, text, source, names: [], stars: [], declared: [] };
  for (const statement of source.statements) {
    const exportedHere =
      ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (exportedHere) {
      const named = statement as ts.Statement & { name?: ts.Node };
      if (named.name && ts.isIdentifier(named.name)) info.declared.push(named.name.text);
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) info.declared.push(declaration.name.text);
        }
      }
    }
    if (!ts.isExportDeclaration(statement)) continue;
    const clause = statement.exportClause;
    if (!clause || ts.isNamespaceExport(clause)) {
      info.stars.push(statement);
      continue;
    }
    for (const element of clause.elements) {
      info.names.push({
        name: element.name.text,
        line: lineOf(source, element.getStart(source)),
        statement,
        element,
      });
    }
  }
  return info;
}

/** Resolves an import of `from` to the package whose index it names, or undefined. */
function indexTarget(root: string, packages: Set<string>, from: string, specifier: string): string | undefined {
  const alias = /^@([a-z]+)$/.exec(specifier);
  if (alias) return packages.has(alias[1]!) ? alias[1] : undefined;
  // A page script (a browser test's `page.evaluate` text) names modules from the dev server's root: `/src/…`.
  const served = specifier.startsWith('/src/');
  if (!specifier.startsWith('.') && !served) return undefined;
  const base = served ? path.join(root, specifier.slice(1)) : path.resolve(path.dirname(from), specifier);
  const target = base.replace(/\.(ts|tsx|js)$/, '');
  const relative = rel(root, target).replace(/\/index$/, '');
  const match = /^src\/([a-z]+)$/.exec(relative);
  return match && packages.has(match[1]!) ? match[1] : undefined;
}

/** Names of `pkg`'s index that one user file imports. `all` marks a use of every name. */
type Uses = Map<string, { names: Set<string>; all: boolean; line: number; traced: boolean }>;

function collectUses(
  root: string,
  packages: Set<string>,
  file: string,
  uses: Map<string, Uses>,
  imported: Set<string>,
  text?: string,
): void {
  const source = parse(file, text);
  const owner = /^src\/([a-z]+)\//.exec(rel(root, file))?.[1];
  const namespaces: { id: string; pkg: string }[] = [];
  const fileWide: string[] = [];
  const entryOf = (pkg: string, node: ts.Node) => {
    let byFile = uses.get(pkg);
    if (!byFile) uses.set(pkg, (byFile = new Map()));
    const key = rel(root, file);
    let entry = byFile.get(key);
    if (!entry)
      byFile.set(
        key,
        (entry = { names: new Set(), all: false, line: lineOf(source, node.getStart(source)), traced: true }),
      );
    return entry;
  };
  const target = (specifier: ts.Node | undefined) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return undefined;
    if (specifier.text.startsWith('.')) {
      const resolved = resolveModule(path.dirname(file), specifier.text);
      if (resolved) imported.add(resolved);
    }
    const pkg = indexTarget(root, packages, file, specifier.text);
    return pkg && pkg !== owner ? pkg : undefined;
  };
  const bindDynamic = (call: ts.Node, pkg: string) => {
    let parent = call.parent;
    if (ts.isAwaitExpression(parent)) parent = parent.parent;
    if (ts.isVariableDeclaration(parent) && ts.isObjectBindingPattern(parent.name)) {
      for (const element of parent.name.elements) {
        const name = element.propertyName ?? element.name;
        if (ts.isIdentifier(name)) entryOf(pkg, call).names.add(name.text);
        else entryOf(pkg, call).all = true;
      }
    } else if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
      namespaces.push({ id: parent.name.text, pkg });
      entryOf(pkg, call);
    } else {
      fileWide.push(pkg);
      entryOf(pkg, call);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const pkg = target(node.moduleSpecifier);
      const clause = node.importClause;
      if (pkg && clause) {
        const entry = entryOf(pkg, node);
        if (clause.name) entry.names.add('default');
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamedImports(bindings)) {
          for (const element of bindings.elements) entry.names.add((element.propertyName ?? element.name).text);
        } else if (bindings) namespaces.push({ id: bindings.name.text, pkg });
      }
      return;
    }
    if (ts.isExportDeclaration(node)) {
      const pkg = target(node.moduleSpecifier);
      if (pkg) {
        const entry = entryOf(pkg, node);
        const clause = node.exportClause;
        if (clause && ts.isNamedExports(clause)) {
          for (const element of clause.elements) entry.names.add((element.propertyName ?? element.name).text);
        } else entry.all = true;
      }
      return;
    }
    // A script handed to a page as text (`page.evaluate(\`…import('/src/<pkg>/index.ts')…\`)`) is read as code
    // of its own, so the names it reads off the index count as uses.
    if (ts.isStringLiteralLike(node) || ts.isTemplateExpression(node)) {
      const script = ts.isTemplateExpression(node)
        ? node.head.text + node.templateSpans.map((span) => `0${span.literal.text}`).join('')
        : node.text;
      if (script.includes("import('/src/") || script.includes('import("/src/'))
        collectUses(root, packages, file, uses, imported, script);
      if (ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
      return;
    }
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const dynamic =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isPropertyAccessExpression(callee) && /^(importActual|importMock)$/.test(callee.name.text));
      const pkg = dynamic ? target(node.arguments[0]) : undefined;
      if (pkg) bindDynamic(node, pkg);
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const pkg = target(node.argument.literal);
      if (pkg) {
        const entry = entryOf(pkg, node);
        const qualifier = node.qualifier;
        if (qualifier) {
          let first: ts.EntityName = qualifier;
          while (ts.isQualifiedName(first)) first = first.left;
          entry.names.add(first.text);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (namespaces.length === 0 && fileWide.length === 0) return;
  // A namespace counts the names read from it (`ns.Name`, `ns['Name']`, the type `ns.Name`); `typeof ns` reads
  // none. Any other use of it, and a dynamic import not bound to a name, counts every `.name` read in the file.
  const members: string[] = [];
  const walkNames = (node: ts.Node): void => {
    if (ts.isPropertyAccessExpression(node)) members.push(node.name.text);
    if (ts.isQualifiedName(node)) members.push(node.right.text);
    if (ts.isIdentifier(node)) {
      const space = namespaces.find((n) => n.id === node.text);
      const parent = node.parent;
      if (space && parent && !ts.isNamespaceImport(parent) && !ts.isVariableDeclaration(parent)) {
        const entry = entryOf(space.pkg, node);
        if (ts.isPropertyAccessExpression(parent) && parent.expression === node) entry.names.add(parent.name.text);
        else if (ts.isQualifiedName(parent) && parent.left === node) entry.names.add(parent.right.text);
        else if (
          ts.isElementAccessExpression(parent) &&
          parent.expression === node &&
          ts.isStringLiteralLike(parent.argumentExpression)
        )
          entry.names.add(parent.argumentExpression.text);
        else if (!ts.isTypeQueryNode(parent)) fileWide.push(space.pkg);
      }
    }
    ts.forEachChild(node, walkNames);
  };
  walkNames(source);
  for (const pkg of fileWide) {
    const entry = entryOf(pkg, source);
    entry.traced = false;
    for (const member of members) entry.names.add(member);
  }
}

/** What `export *` brings in, through the compiler: each name with the module that declares it. */
interface StarName {
  name: string;
  /** The module that declares it (not a sub-index), and its name there. */
  module: string;
  local: string;
  typeOnly: boolean;
  doc: string;
}

function programOver(root: string, packages: string[]): ts.Program {
  const paths: Record<string, string[]> = {};
  for (const pkg of packages) paths[`@${pkg}`] = [`src/${pkg}/index.ts`];
  return ts.createProgram({
    rootNames: packages.map((pkg) => path.join(root, 'src', pkg, 'index.ts')),
    options: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      jsx: ts.JsxEmit.ReactJSX,
      allowImportingTsExtensions: true,
      resolveJsonModule: true,
      noEmit: true,
      skipLibCheck: true,
      types: [],
      baseUrl: root,
      paths,
    },
  });
}

const isIndexFile = (file: string) => /\/index\.tsx?$/.test(file.split(path.sep).join('/'));

/** The first sentence of a doc comment, on one line; a long one stops before its first colon or parenthesis. */
export function firstSentence(doc: string): string {
  const flat = doc.replace(/\s+/g, ' ').trim();
  const end = flat.search(/[.!?](\s|$)/);
  let sentence = end >= 0 ? flat.slice(0, end + 1) : flat;
  if (sentence.length > 120) {
    const cut = sentence.slice(20).search(/: |; | \(/);
    if (cut >= 0) sentence = `${sentence.slice(0, cut + 20).replace(/[,.]$/, '')}.`;
  }
  return sentence.replace(/\*\//g, '*\\/');
}

function starNames(program: ts.Program, index: IndexInfo, star: ts.ExportDeclaration): StarName[] {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(index.file);
  const specifier = star.moduleSpecifier;
  if (!source || !specifier || !ts.isStringLiteralLike(specifier)) return [];
  const starSource = source.statements.find((s) => s.pos === star.pos) as ts.ExportDeclaration | undefined;
  const moduleSymbol = starSource?.moduleSpecifier && checker.getSymbolAtLocation(starSource.moduleSpecifier);
  if (!moduleSymbol) return [];
  const out: StarName[] = [];
  for (const exported of checker.getExportsOfModule(moduleSymbol)) {
    let symbol = exported;
    let typeOnly = false;
    for (;;) {
      const declaration = symbol.declarations?.[0];
      if (!declaration) break;
      if (ts.isExportSpecifier(declaration) && (declaration.isTypeOnly || declaration.parent.parent.isTypeOnly)) {
        typeOnly = true;
      }
      if (!isIndexFile(declaration.getSourceFile().fileName) || !(symbol.flags & ts.SymbolFlags.Alias)) break;
      const next = checker.getImmediateAliasedSymbol(symbol);
      if (!next) break;
      symbol = next;
    }
    const declaration = symbol.declarations?.[0];
    if (!declaration) continue;
    const final = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    if (!(final.flags & ts.SymbolFlags.Value)) typeOnly = true;
    const moduleFile = declaration.getSourceFile().fileName;
    let module = rel(path.dirname(index.file), moduleFile).replace(/\.tsx?$/, '');
    if (!module.startsWith('.')) module = `./${module}`;
    out.push({
      name: exported.name,
      module,
      local: symbol.name,
      typeOnly,
      doc: firstSentence(ts.displayPartsToString(final.getDocumentationComment(checker))),
    });
  }
  return out;
}

/** Counts the `export *` lines of an index and of the sub-indexes they reach. */
function starLines(file: string, seen = new Set<string>()): number {
  if (seen.has(file) || !existsSync(file)) return 0;
  seen.add(file);
  let count = 0;
  for (const statement of parse(file).statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
    if (!specifier.startsWith('.')) continue;
    const base = path.resolve(path.dirname(file), specifier.replace(/\.(ts|tsx)$/, ''));
    const next = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
      (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
    );
    if (!statement.exportClause) count += 1;
    if (next && isIndexFile(next)) count += starLines(next, seen);
  }
  return count;
}

/** The text of `statement` with only the names in `keep`, each with its own leading comments. */
function rebuild(index: IndexInfo, statement: ts.ExportDeclaration, keep: ts.ExportSpecifier[]): string {
  const text = index.text;
  const lines = keep.map((element) => {
    const comments = (ts.getLeadingCommentRanges(text, element.pos) ?? []).map((c) => text.slice(c.pos, c.end));
    return [...comments, `${element.getText(index.source)},`].map((line) => `  ${line}`).join('\n');
  });
  const from = statement.moduleSpecifier ? ` from ${statement.moduleSpecifier.getText(index.source)}` : '';
  return `export ${statement.isTypeOnly ? 'type ' : ''}{\n${lines.join('\n')}\n}${from};`;
}

function starReplacement(names: StarName[]): string {
  const byModule = new Map<string, StarName[]>();
  for (const name of names) {
    const key = `${name.typeOnly ? 'type ' : ''}${name.module}`;
    byModule.set(key, [...(byModule.get(key) ?? []), name]);
  }
  return [...byModule.values()]
    .map((group) => {
      const head = group[0]!;
      const lines = group.map((n) => {
        const spec = n.local === n.name ? n.name : `${n.local} as ${n.name}`;
        return `${n.doc ? `  /** ${n.doc} */\n` : ''}  ${spec},`;
      });
      return `export ${head.typeOnly ? 'type ' : ''}{\n${lines.join('\n')}\n} from '${head.module}';`;
    })
    .join('\n');
}

/** Deletes `statement` with the one-line doc comment directly above it. */
function deletion(index: IndexInfo, statement: ts.Statement): { start: number; end: number; text: string } {
  const doc = docAbove(index.source, statement);
  let end = statement.end;
  if (index.text[end] === '\n') end += 1;
  let start = doc ? doc.start : statement.getStart(index.source);
  while (start > 0 && index.text[start - 1] !== '\n' && /\s/.test(index.text[start - 1]!)) start -= 1;
  return { start, end, text: '' };
}

/** Where a package's modules (not its indexes or tests) declare an exported name, for a name its index lacks. */
interface Declared {
  module: string;
  typeOnly: boolean;
  doc: string;
}

function declarationsOf(root: string, pkg: string): Map<string, Declared[]> {
  const files: string[] = [];
  walk(path.join(root, 'src', pkg), files);
  const found = new Map<string, Declared[]>();
  const indexDir = path.join(root, 'src', pkg);
  for (const file of files) {
    if (isIndexFile(file) || /\.(test|bench)\.tsx?$|\.d\.m?ts$/.test(file)) continue;
    const source = parse(file);
    let module = rel(indexDir, file).replace(/\.tsx?$/, '');
    if (!module.startsWith('.')) module = `./${module}`;
    const add = (name: string, typeOnly: boolean, node: ts.Node) => {
      const jsDoc = ts.getJSDocCommentsAndTags(node).find(ts.isJSDoc);
      const doc = firstSentence(ts.getTextOfJSDocComment(jsDoc?.comment) ?? '');
      const places = found.get(name) ?? [];
      const same = places.find((place) => place.module === module);
      // Overloads and declaration merging declare a name more than once in one module.
      if (same) same.doc ||= doc;
      else found.set(name, [...places, { module, typeOnly, doc }]);
    };
    for (const statement of source.statements) {
      const exported =
        ts.canHaveModifiers(statement) &&
        ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
      if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause) {
        if (ts.isNamedExports(statement.exportClause)) {
          for (const element of statement.exportClause.elements) {
            add(element.name.text, statement.isTypeOnly || element.isTypeOnly, statement);
          }
        }
        continue;
      }
      if (!exported) continue;
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) add(declaration.name.text, false, statement);
        }
        continue;
      }
      const named = statement as ts.Statement & { name?: ts.Node };
      if (named.name && ts.isIdentifier(named.name)) {
        const typeOnly = ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement);
        add(named.name.text, typeOnly, statement);
      }
    }
  }
  return found;
}

/** The file a relative module path names, or undefined. */
function resolveModule(fromDir: string, specifier: string): string | undefined {
  const base = path.resolve(fromDir, specifier.replace(/\.(ts|tsx)$/, ''));
  return [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** The names a module exports, read from its text; undefined when it has an `export *` (it may export anything). */
const exportsByFile = new Map<string, Set<string> | undefined>();

function moduleExports(file: string): Set<string> | undefined {
  if (exportsByFile.has(file)) return exportsByFile.get(file);
  const names = readModuleExports(file);
  exportsByFile.set(file, names);
  return names;
}

function readModuleExports(file: string): Set<string> | undefined {
  const names = new Set<string>();
  for (const statement of parse(file).statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (!clause) return undefined;
      if (ts.isNamespaceExport(clause)) names.add(clause.name.text);
      else for (const element of clause.elements) names.add(element.name.text);
      continue;
    }
    const exported =
      ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (!exported) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
      }
    } else {
      const named = statement as ts.Statement & { name?: ts.Node };
      if (named.name && ts.isIdentifier(named.name)) names.add(named.name.text);
    }
  }
  return names;
}

export async function checkSurfaces(root: string, options: { fix?: boolean } = {}): Promise<SurfaceReport> {
  const packages = readdirSync(path.join(root, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(root, 'src', entry.name, 'index.ts')))
    .map((entry) => entry.name)
    .sort();
  const packageSet = new Set(packages);
  const files: string[] = [];
  walk(path.join(root, 'src'), files);
  for (const folder of userFolders) walk(path.join(root, folder), files);
  for (const entry of readdirSync(root)) if (sourceFile.test(entry)) files.push(path.join(root, entry));
  const uses = new Map<string, Uses>();
  const imported = new Set<string>();
  for (const file of files) collectUses(root, packageSet, file, uses, imported);

  const indexes = packages.map((pkg) => readIndex(root, pkg));
  const program = indexes.some((index) => index.stars.length > 0) ? programOver(root, packages) : undefined;
  const problems: SurfaceProblem[] = [];
  const figures: PackageFigures[] = [];
  const fixed: string[] = [];
  const users: SurfaceReport['users'] = {};
  const fixCommand = 'npx tsx scripts/check-surfaces.ts --fix';

  for (const index of indexes) {
    const indexRel = rel(root, index.file);
    const byFile = uses.get(index.pkg) ?? new Map();
    const importers = new Map<string, string[]>();
    let everything: string | undefined;
    for (const [file, entry] of byFile) {
      if (entry.all) everything ??= file;
      for (const name of entry.names) importers.set(name, [...(importers.get(name) ?? []), file]);
    }
    const isUsed = (name: string) => everything !== undefined || importers.has(name);
    const problem = (line: number, message: string) => problems.push({ file: indexRel, line, message });

    const stars = program ? index.stars.map((star) => ({ star, names: starNames(program, index, star) })) : [];
    const allNames = new Set([
      ...index.names.map((n) => n.name),
      ...index.declared,
      ...stars.flatMap((s) => s.names.map((n) => n.name)),
    ]);
    users[index.pkg] = Object.fromEntries(
      [...allNames].filter(isUsed).map((name) => [name, importers.get(name) ?? []]),
    );
    figures.push({
      pkg: index.pkg,
      exported: allNames.size,
      starLines: starLines(index.file),
      usedOutside: [...allNames].filter(isUsed).length,
    });

    for (const statement of index.source.statements) {
      const line = lineOf(index.source, statement.getStart(index.source));
      if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
        if (!statement.exportClause || ts.isNamespaceExport(statement.exportClause)) {
          problem(
            line,
            `${statement.getText(index.source)}: list the names other packages use instead (\`${fixCommand}\` writes them).`,
          );
        }
        continue;
      }
      if (ts.isExportDeclaration(statement) && !statement.moduleSpecifier && statement.exportClause) {
        if (ts.isNamedExports(statement.exportClause) && statement.exportClause.elements.length === 0) continue;
      }
      problem(
        line,
        'an index holds only `export { … } from` statements: move this into a module of the package and export its names from there (an import or a declaration here runs or lives in the index itself).',
      );
    }

    const additions: string[] = [];
    const moved = new Set<ts.ExportSpecifier>();
    let declared: Map<string, Declared[]> | undefined;
    for (const exported of index.names) {
      const specifier = exported.statement.moduleSpecifier;
      if (isUsed(exported.name) && specifier && ts.isStringLiteralLike(specifier)) {
        const local = (exported.element.propertyName ?? exported.element.name).text;
        const file = resolveModule(path.dirname(index.file), specifier.text);
        const offered = file ? moduleExports(file) : new Set<string>();
        if (offered && !offered.has(local)) {
          declared ??= declarationsOf(root, index.pkg);
          const places = (declared.get(local) ?? []).filter((place) => place.module !== specifier.text);
          const at = `'${exported.name}' is not exported by '${specifier.text}'${file ? '' : ' (no such module)'}`;
          if (places.length === 1) {
            const place = places[0]!;
            const spec = local === exported.name ? local : `${local} as ${exported.name}`;
            const typeOnly = place.typeOnly || exported.element.isTypeOnly || exported.statement.isTypeOnly;
            const statement = `export ${typeOnly ? 'type ' : ''}{ ${spec} } from '${place.module}';`;
            const doc = docOfExported(index.source, exported);
            problem(
              exported.line,
              `${at}: it is declared in '${place.module}' now: export it with \`${statement}\` (\`${fixCommand}\` moves the line).`,
            );
            moved.add(exported.element);
            const comment = doc?.text ?? (place.doc ? `/** ${place.doc} */` : '');
            additions.push(`${comment ? `${comment}\n` : ''}${statement}\n`);
          } else {
            const where =
              places.length > 1
                ? ` several modules declare it (${places.map((p) => p.module).join(', ')})`
                : ' no module of the package declares it';
            problem(
              exported.line,
              `${at}, and${where}: point the line at the module that declares it, or drop the name if it is gone.`,
            );
          }
          continue;
        }
      }
      if (!isUsed(exported.name)) {
        problem(
          exported.line,
          `'${exported.name}' is exported but no other package imports it: drop it from the index (\`${fixCommand}\` does), or import it where it is meant to be used.`,
        );
        continue;
      }
      if (!docOfExported(index.source, exported)) {
        problem(
          exported.line,
          `'${exported.name}' has no one-line /** … */ of its own directly above it: add one that says what it is for.`,
        );
      }
    }

    const exportedNames = new Set(allNames);
    if (everything === undefined) {
      // Each name not exported is reported once, at the first file that imports it.
      for (const [name, files] of importers) {
        const file = files[0]!;
        if (exportedNames.has(name) || !byFile.get(file)!.traced) continue;
        declared ??= declarationsOf(root, index.pkg);
        const places = declared.get(name) ?? [];
        const at = `imports '${name}' from @${index.pkg}, which ${indexRel} does not export`;
        let message: string;
        if (places.length === 1) {
          const place = places[0]!;
          const statement = `export ${place.typeOnly ? 'type ' : ''}{ ${name} } from '${place.module}';`;
          message = `${at}: add \`${statement}\` there under a one-line /** … */ (\`${fixCommand}\` does).`;
          additions.push(`${place.doc ? `/** ${place.doc} */\n` : ''}${statement}\n`);
        } else if (places.length > 1) {
          const modules = places.map((place) => place.module).join(', ');
          message = `${at}: several modules declare it (${modules}); export the one meant from the index, with a one-line /** … */.`;
        } else {
          message = `${at}, and no module of the package declares it: import a name the index offers, or export it from the module that declares it and then from the index.`;
        }
        problems.push({ file, line: byFile.get(file)!.line, message });
      }
    } else if (index.stars.length === 0) {
      problems.push({
        file: everything,
        line: byFile.get(everything)!.line,
        message: `re-exports all of @${index.pkg} or reads it in a way that cannot be traced: import the names it uses by name.`,
      });
    }

    if (options.fix) {
      const edits: { start: number; end: number; text: string }[] = [];
      for (const { star, names } of stars) {
        const used = names.filter((n) => isUsed(n.name) && !index.names.some((e) => e.name === n.name));
        if (used.length === 0) edits.push(deletion(index, star));
        else edits.push({ start: star.getStart(index.source), end: star.end, text: starReplacement(used) });
      }
      const statements = new Set(index.names.map((n) => n.statement));
      for (const statement of statements) {
        const elements = (statement.exportClause as ts.NamedExports).elements;
        const keep = elements.filter((element) => isUsed(element.name.text) && !moved.has(element));
        if (keep.length === elements.length) continue;
        if (keep.length === 0) edits.push(deletion(index, statement));
        else
          edits.push({
            start: statement.getStart(index.source),
            end: statement.end,
            text: rebuild(index, statement, keep),
          });
      }
      if (additions.length > 0) {
        const end = index.text.length;
        const gap = index.text.endsWith('\n') || end === 0 ? '' : '\n';
        edits.push({ start: end, end, text: gap + additions.join('') });
      }
      if (edits.length > 0) {
        let text = index.text;
        for (const edit of edits.sort((a, b) => b.start - a.start)) {
          text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
        }
        const prettier = await import('prettier');
        const config = (await prettier.resolveConfig(index.file)) ?? {};
        text = await prettier.format(text, { ...config, filepath: index.file });
        writeFileSync(index.file, text);
        fixed.push(indexRel);
      }
    }
  }
  // A sub-index nothing imports only fed the package index before it listed the modules themselves.
  for (const file of files) {
    const relative = rel(root, file);
    if (!isIndexFile(file) || /^src\/[a-z]+\/index\.ts$/.test(relative) || !/^src\//.test(relative)) continue;
    if (imported.has(file)) continue;
    problems.push({
      file: relative,
      line: 1,
      message: `no file imports this sub-index: delete it (\`${fixCommand}\` does); the package index names the modules themselves.`,
    });
    if (options.fix) {
      unlinkSync(file);
      fixed.push(relative);
    }
  }
  return { problems, figures, fixed, users };
}

async function main(): Promise<void> {
  const fix = process.argv.includes('--fix');
  let report = await checkSurfaces(process.cwd(), { fix });
  // A rewritten index can leave a sub-index unused, which the next round deletes.
  for (let round = 0; fix && report.fixed.length > 0 && round < 3; round += 1) {
    for (const file of report.fixed) console.log(existsSync(file) ? `rewrote ${file}` : `deleted ${file}`);
    report = await checkSurfaces(process.cwd(), { fix: round < 2 });
  }
  if (process.argv.includes('--users')) {
    for (const [pkg, names] of Object.entries(report.users)) {
      for (const [name, files] of Object.entries(names)) console.log(`@${pkg} ${name}: ${files.join(' ')}`);
    }
  }
  for (const p of report.problems) console.error(`${p.file}:${p.line}: ${p.message}`);
  console.log('package      exported  export*  used outside');
  for (const f of report.figures) {
    console.log(
      `${f.pkg.padEnd(12)} ${String(f.exported).padStart(8)} ${String(f.starLines).padStart(8)} ${String(f.usedOutside).padStart(13)}`,
    );
  }
  if (report.problems.length > 0) {
    console.error(`${report.problems.length} problem(s) in the package surfaces`);
    process.exit(1);
  }
  console.log('package surfaces are narrow and documented');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
