import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';

import { ANDROID_LEFT_OUT, androidLeftOutPaths, isLeftOut } from '../androidLeftOut';

const projectRoot = join(__dirname, '..', '..');
const nodeModules = join(projectRoot, 'node_modules');
const leftOut = androidLeftOutPaths(projectRoot);

const SOURCE_FILE = /\.(tsx?|jsx?|mjs|cjs)$/;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.js', '.jsx'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !entry.name.endsWith('.d.ts'),
    )
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Where a relative import in `from` lands: a file, or a folder's index. */
function resolveRelative(from: string, specifier: string): string[] {
  const target = join(dirname(from), specifier);
  const candidates = [target, ...SOURCE_EXTENSIONS.map((ext) => target + ext)];
  if (existsSync(target) && statSync(target).isDirectory()) {
    candidates.push(...SOURCE_EXTENSIONS.map((ext) => join(target, `index${ext}`)));
  }
  return candidates.filter((file) => existsSync(file));
}

/** Every module specifier a file imports or re-exports at run time (type-only ones are erased). */
function runtimeSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const clause = node.importClause;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        clause.namedBindings !== undefined &&
        ts.isNamedImports(clause.namedBindings) &&
        clause.namedBindings.elements.length > 0 &&
        clause.namedBindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier) {
      const onlyTypes =
        node.exportClause !== undefined &&
        ts.isNamedExports(node.exportClause) &&
        node.exportClause.elements.length > 0 &&
        node.exportClause.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The folder of a package that Metro bundles from, e.g. node_modules/x/src. */
const sourceRoot = (packageName: string, path: string) =>
  join(nodeModules, packageName, path.split('/')[0]);

/** The files outside the left-out paths that import into them, relative to node_modules. */
function importersOf(entry: (typeof ANDROID_LEFT_OUT)[number]): string[] {
  const roots = new Set([sourceRoot(entry.packageName, entry.paths[0])]);
  for (const importer of entry.importedBy.filter((path) => path.startsWith('../'))) {
    roots.add(dirname(join(nodeModules, entry.packageName, importer)));
  }
  const paths = entry.paths.map((path) => join(nodeModules, entry.packageName, path));
  const bareReaches = (specifier: string) => {
    if (specifier !== entry.packageName && !specifier.startsWith(`${entry.packageName}/`)) {
      return false;
    }
    return isLeftOut(paths, require.resolve(specifier, { paths: [projectRoot] }));
  };
  const importers = new Set<string>();
  for (const root of roots) {
    for (const file of filesUnder(root)) {
      if (isLeftOut(leftOut, file)) continue;
      const reaches = runtimeSpecifiers(file).some((specifier) =>
        specifier.startsWith('.')
          ? resolveRelative(file, specifier).some((target) => isLeftOut(paths, target))
          : bareReaches(specifier),
      );
      if (reaches) importers.add(relative(join(nodeModules, entry.packageName), file));
    }
  }
  return [...importers].map((file) => file.split(sep).join('/')).sort();
}

/** The app's own Android sources, as tsconfig.native.json has them, without tests. */
function androidProgram(): ts.Program {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(projectRoot, 'tsconfig.native.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!parsed) throw new Error('tsconfig.native.json could not be read');
  const appFiles = parsed.fileNames.filter(
    (file) => !/__tests__|\.test\.tsx?$|[\\/]src[\\/]testing[\\/]/.test(file),
  );
  return ts.createProgram(appFiles, parsed.options);
}

/**
 * A declaration file's place in its package's sources: `lib/typescript/module/a/b.d.ts` and
 * `src/a/b.native.ts` are both `src/a/b`; a package that ships its build with its types keeps
 * its own folder (`build/a.d.ts` is `build/a`).
 */
function sourcePlace(packageName: string, declarationFile: string): string | null {
  const inPackage = relative(join(nodeModules, packageName), declarationFile).split(sep).join('/');
  if (inPackage.startsWith('..')) return null;
  return inPackage
    .replace(/^lib\/typescript\/(module\/|commonjs\/)?/, 'src/')
    .replace(/(\.native|\.android)?(\.d)?\.(tsx?|jsx?)$/, '');
}

const withoutExtension = (path: string) => path.replace(/(\.native|\.android)?\.(tsx?|jsx?)$/, '');

/** What the app takes from each package: the imported names with their places, and members read. */
function appUses() {
  const program = androidProgram();
  const checker = program.getTypeChecker();
  const uses: { packageName: string; name: string; places: string[]; file: string }[] = [];
  const members: { packageName: string; imported: string; member: string; file: string }[] = [];
  const packages = new Set(ANDROID_LEFT_OUT.map((entry) => entry.packageName));
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || source.fileName.includes('node_modules')) continue;
    const importedAs = new Map<ts.Symbol, { packageName: string; imported: string }>();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const packageName = (statement.moduleSpecifier as ts.StringLiteral).text;
      if (!packages.has(packageName)) continue;
      const clause = statement.importClause;
      const bindings: { local: ts.Identifier; imported: string }[] = [];
      if (clause?.name) bindings.push({ local: clause.name, imported: 'default' });
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        for (const element of clause.namedBindings.elements) {
          bindings.push({
            local: element.name,
            imported: (element.propertyName ?? element.name).text,
          });
        }
      }
      for (const { local, imported } of bindings) {
        const symbol = checker.getSymbolAtLocation(local);
        if (!symbol) continue;
        importedAs.set(symbol, { packageName, imported });
        const target =
          symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
        const places = (target.declarations ?? [])
          .map((declaration) => sourcePlace(packageName, declaration.getSourceFile().fileName))
          .filter((place): place is string => place !== null);
        uses.push({ packageName, name: imported, places, file: source.fileName });
      }
    }
    const visit = (node: ts.Node) => {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
        const symbol = checker.getSymbolAtLocation(node.expression);
        const from = symbol && importedAs.get(symbol);
        if (from) members.push({ ...from, member: node.name.text, file: source.fileName });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { uses, members };
}

describe('the parts of packages the Android bundle leaves out', () => {
  it.each(
    ANDROID_LEFT_OUT.flatMap((entry) => entry.paths.map((path) => [entry.packageName, path])),
  )('%s/%s exists', (packageName, path) => {
    expect(existsSync(join(nodeModules, packageName, path))).toBe(true);
  });

  it.each(ANDROID_LEFT_OUT.map((entry) => [entry.packageName, entry] as const))(
    '%s: only the listed files import them',
    (_packageName, entry) => {
      const unexpected = importersOf(entry).filter((file) => !entry.importedBy.includes(file));
      expect(unexpected).toEqual([]);
    },
  );

  const { uses, members } = appUses();

  it('the app takes names from these packages, so the check below reads its imports', () => {
    expect(uses.some((use) => use.packageName === 'react-native-reanimated')).toBe(true);
    expect(uses.some((use) => use.name === 'AdsConsent')).toBe(true);
  });

  it('no name the app imports is declared in a left-out part', () => {
    const declaredInLeftOut = uses.filter((use) =>
      use.places.some((place) =>
        ANDROID_LEFT_OUT.some(
          (entry) =>
            entry.packageName === use.packageName &&
            entry.paths.some((path) => {
              const stem = withoutExtension(path);
              return place === stem || place.startsWith(`${stem}/`);
            }),
        ),
      ),
    );
    expect(declaredInLeftOut.map((use) => `${use.packageName} ${use.name}`)).toEqual([]);
  });

  it('the app reads no member that reaches a left-out part', () => {
    const forbidden = members.filter((use) =>
      ANDROID_LEFT_OUT.some((entry) =>
        Object.entries(entry.unusedMembers ?? {}).some(
          ([imported, names]) =>
            imported === use.imported &&
            (use.packageName === entry.packageName ||
              entry.importedBy.some((importer) => importer.includes(`/${use.packageName}/`))) &&
            names.includes(use.member),
        ),
      ),
    );
    expect(
      forbidden.map((use) => `${use.imported}.${use.member} in ${relative(projectRoot, use.file)}`),
    ).toEqual([]);
  });
});
