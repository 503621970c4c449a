/*
 * Checks the architecture by reading the sources as text and matching patterns, without a parser.
 * The imports of app files and of tests are gathered once, as the module loads, into two lists of
 * edges; the rules filter those lists, and the circle search turns them into a graph. Further
 * checks read the wiring modules line by line or compare file paths. Helpers return readable
 * violations, so a failing test prints the offenders. Planted inputs prove that a rule can find
 * what it forbids, since a pattern that matches nothing would also give an empty list.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Paths in the rules are relative to the folder this module lies in, so moving it elsewhere would
 * change what gets scanned and what each pattern is compared with.
 */
const SRC = resolve(import.meta.dirname);

/**
 * `from` keeps its extension, while `to` stands as the import wrote it, mostly without one.
 * Comparing the two ends therefore needs withoutExtension or moduleOf first.
 */
interface ImportEdge {
  from: string;
  to: string;
}

const isTestFile = (name: string) => /\.test\.tsx?$/.test(name);

/**
 * Walks the folder tree depth first. The kind selects one side of the split, so a TypeScript file
 * belongs either to the app or to the tests, never to both.
 */
function sourceFiles(dir: string, kind: 'app' | 'tests' = 'app'): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path, kind);
    return /\.(ts|tsx)$/.test(name) && isTestFile(name) === (kind === 'tests') ? [path] : [];
  });
}

/**
 * Every import of the app's own sources (or of its tests), with `to` as a path under src/ or a
 * package name.
 */
function importEdges(kind: 'app' | 'tests' = 'app'): ImportEdge[] {
  // The first alternative takes static imports and re-exports, the second dynamic imports with a
  // literal path. Excluding quotes rather than line breaks lets a list of names spread over
  // several lines match.
  const pattern =
    /(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  return sourceFiles(SRC, kind).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const from = relative(SRC, file);
    return [...text.matchAll(pattern)].map((match) => {
      // Just one of the two groups is filled per match, depending on which alternative matched.
      const specifier = match[1] ?? match[2] ?? '';
      if (specifier.startsWith('@/')) return { from, to: specifier.slice(2) };
      // Relative paths are resolved from the importing file's folder: './b' in
      // features/pagos/data/a.ts becomes features/pagos/data/b, the same form the alias yields, so
      // rules need to know one spelling.
      if (specifier.startsWith('.'))
        return { from, to: relative(SRC, resolve(dirname(file), specifier)) };
      return { from, to: `package:${specifier}` };
    });
  });
}

const edges = importEdges();
/**
 * The tests' imports. A test may compose other features' implementations, so the rules between
 * features leave them out; the rules of layers within a feature hold for them too: a bloc's test
 * that needs a page, or a domain test that needs the database, tests the wrong layer.
 */
const testEdges = importEdges('tests');

/**
 * Without a second argument a rule sees the app's edges alone; a rule meant for tests too has to
 * be run again with testEdges.
 */
function violations(
  rule: (edge: ImportEdge) => boolean,
  arrows: readonly ImportEdge[] = edges,
): string[] {
  return arrows.filter(rule).map((edge) => `${edge.from} -> ${edge.to}`);
}

/**
 * The slash after the name is required: 'features/pagos/domain' gives 'pagos', but
 * 'features/pagos' alone gives undefined, as does a path under core or app.
 */
const featureOf = (path: string) => /^features\/([^/]+)\//.exec(path)?.[1];

/** A feature's layer folder, straight under the feature or under one of its sub-areas. */
const inLayer = (layer: string, path: string) =>
  new RegExp(`^features/[^/]+/([^/]+/)?(${layer})/`).test(path);

/** The two features an import runs between; undefined when it stays inside one or leaves features. */
function crossing(edge: ImportEdge): { own: string; other: string } | undefined {
  const own = featureOf(edge.from);
  const other = featureOf(edge.to);
  return own !== undefined && other !== undefined && own !== other ? { own, other } : undefined;
}

/** Each import from a bloc into a page or widget folder: a bloc knows nothing of the screens it serves. */
function blocScreenImportsOf(arrows: readonly ImportEdge[]): string[] {
  // The target may be the folder itself, as in an import of 'presentation/widgets' that resolves
  // to its index, hence the end of text as an alternative to the slash.
  return arrows
    .filter(
      (e) =>
        /(^|\/)presentation\/bloc\//.test(e.from) &&
        /(^|\/)presentation\/(pages|widgets)(\/|$)/.test(e.to),
    )
    .map((e) => `${e.from} -> ${e.to}`);
}

const SCREEN_OR_STORE_PACKAGE =
  /^package:(react|react-dom|@mui\/|@emotion\/|better-sqlite3|firebase|@sqlite\.org\/|drizzle-orm)/;

/**
 * Each import from a domain folder into screens, stores or a feature's upper layers. A domain
 * test may build its inputs with core's cloud values (a timestamp, the policy's loan periods),
 * so for tests only the packages and the upper layers count.
 */
function domainLayerImportsOf(arrows: readonly ImportEdge[], kind: 'app' | 'tests'): string[] {
  // The upper layers of other features count as well as the feature's own, since inLayer does not
  // compare feature names.
  return violations(
    (e) =>
      inLayer('domain', e.from) &&
      (SCREEN_OR_STORE_PACKAGE.test(e.to) ||
        inLayer('data|presentation', e.to) ||
        (kind === 'app' && /^core\/(database|cloud|platform)\//.test(e.to))),
    arrows,
  );
}

const coreImportsOfFeatures = (arrows: readonly ImportEdge[]) =>
  violations((e) => e.from.startsWith('core/') && /^(features|app)\//.test(e.to), arrows);

describe('import direction', () => {
  it('core never imports features or the composition root, in its tests neither', () => {
    expect(coreImportsOfFeatures(edges)).toEqual([]);
    expect(coreImportsOfFeatures(testEdges)).toEqual([]);
  });

  it('a domain folder holds no screen, database, cloud SDK or platform code', () => {
    expect(domainLayerImportsOf(edges, 'app')).toEqual([]);
  });

  it("a domain folder's tests import no screen, store or upper layer", () => {
    expect(domainLayerImportsOf(testEdges, 'tests')).toEqual([]);
  });

  // The first three planted edges break the rule for tests: a page, a data module and a package.
  // The fourth, a timestamp from core/cloud, is allowed to tests.
  it('finds a domain test that imports an upper layer, and lets it build a timestamp', () => {
    const planted: ImportEdge[] = [
      {
        from: 'features/pagos/domain/rules/a.test.ts',
        to: 'features/pagos/presentation/pages/b',
      },
      { from: 'features/pagos/domain/rules/a.test.ts', to: 'features/pagos/data/c' },
      { from: 'features/pagos/domain/rules/a.test.ts', to: 'package:react' },
      { from: 'features/pagos/domain/rules/a.test.ts', to: 'core/cloud/timestamp' },
    ];
    expect(domainLayerImportsOf(planted, 'tests')).toEqual([
      'features/pagos/domain/rules/a.test.ts -> features/pagos/presentation/pages/b',
      'features/pagos/domain/rules/a.test.ts -> features/pagos/data/c',
      'features/pagos/domain/rules/a.test.ts -> package:react',
    ]);
    // Run as app code, the same edges must report the timestamp too, which shows that the kind
    // alone decides about core's folders.
    expect(domainLayerImportsOf(planted, 'app')).toContain(
      'features/pagos/domain/rules/a.test.ts -> core/cloud/timestamp',
    );
  });

  it('features reach one another through their domain only', () => {
    // One exception: a screen may drive another feature's bloc: the loan bloc serves the payment
    // and arrears screens, the root sign-in bloc the splash screen.
    const isSharedBloc = (e: ImportEdge) =>
      inLayer('presentation', e.from) && inLayer('presentation/bloc', e.to);
    // An import is reported when it crosses features, misses the domain folder straight under the
    // other feature, and is no shared bloc. A sub-area's domain, such as
    // features/cobros/rutas/domain, is thus closed to other features.
    expect(
      violations(
        (e) =>
          crossing(e) !== undefined &&
          !/^features\/[^/]+\/domain(\/|$)/.test(e.to) &&
          !isSharedBloc(e),
      ),
    ).toEqual([]);
  });

  // An import of 'features/pagos/domain' passes because it lacks the trailing slash, and
  // 'domain/index' is named as allowed. Something like 'features/pagos/domain/rules/a' is
  // reported.
  it("another feature's domain is reached through its entry module", () => {
    expect(
      violations((e) => {
        const other = crossing(e)?.other;
        return (
          other !== undefined &&
          e.to.startsWith(`features/${other}/domain/`) &&
          e.to !== `features/${other}/domain/index`
        );
      }),
    ).toEqual([]);
  });

  it('no feature reaches itself through other features', () => {
    expect(featureLoopsOf(edges)).toEqual([]);
  });

  // The edge from prestamos leads into the loop but nothing leads back to it, so prestamos must
  // not appear in the answer.
  it('finds a loop of features longer than two', () => {
    const planted: ImportEdge[] = [
      { from: 'features/clientes/data/a.ts', to: 'features/cobros/domain' },
      { from: 'features/cobros/data/b.ts', to: 'features/pagos/domain' },
      { from: 'features/pagos/data/c.ts', to: 'features/clientes/domain' },
      { from: 'features/prestamos/data/d.ts', to: 'features/pagos/domain' },
    ];
    expect(featureLoopsOf(planted)).toEqual(['clientes -> cobros -> pagos -> clientes']);
  });

  it('a bloc imports no page or widget, in its tests neither', () => {
    expect(blocScreenImportsOf(edges)).toEqual([]);
    expect(blocScreenImportsOf(testEdges)).toEqual([]);
  });

  // This module serves as its own sample: it is a test at the root of src with imports of its own,
  // so its name must appear among the tests' edges and no test may appear among the app's.
  it("reads the tests' imports", () => {
    // The bloc rule over tests means something only if test files are read at all.
    expect(testEdges.some((e) => e.from === 'architecture.test.ts')).toBe(true);
    expect(edges.some((e) => isTestFile(e.from))).toBe(false);
  });

  // Three of the five edges are forbidden, one of them from a test and one into a folder below
  // pages. The page that imports a bloc and the bloc that imports its domain must pass.
  it('finds a bloc that imports a page or a widget, and lets a page import a bloc', () => {
    const planted: ImportEdge[] = [
      {
        from: 'features/cobros/rutas/presentation/bloc/a.ts',
        to: 'features/cobros/rutas/presentation/pages/b',
      },
      {
        from: 'features/pagos/presentation/bloc/c.ts',
        to: 'features/pagos/presentation/widgets/d',
      },
      { from: 'features/pagos/presentation/pages/e.tsx', to: 'features/pagos/presentation/bloc/c' },
      { from: 'features/pagos/presentation/bloc/c.ts', to: 'features/pagos/domain/f' },
      {
        from: 'features/prestamos/presentation/bloc/g.test.ts',
        to: 'features/prestamos/presentation/pages/h/dialogs',
      },
    ];
    expect(blocScreenImportsOf(planted)).toEqual([
      'features/cobros/rutas/presentation/bloc/a.ts -> features/cobros/rutas/presentation/pages/b',
      'features/pagos/presentation/bloc/c.ts -> features/pagos/presentation/widgets/d',
      'features/prestamos/presentation/bloc/g.test.ts -> features/prestamos/presentation/pages/h/dialogs',
    ]);
  });

  // The exempt prefix has no closing slash, so it covers a folder of that name as well as modules
  // whose names begin with it.
  it('only adapters import a cloud SDK, their tests included', () => {
    const sdkImports = (arrows: readonly ImportEdge[]) =>
      violations(
        (e) => e.to.startsWith('package:firebase') && !e.from.startsWith('core/cloud/firebase'),
        arrows,
      );
    expect(sdkImports(edges)).toEqual([]);
    expect(sdkImports(testEdges)).toEqual([]);
  });

  it('only the Capacitor ports import a Capacitor plugin', () => {
    const plugin =
      /^package:(@capacitor|@capacitor-community|@capawesome|@capawesome-team|@aparajita)\//;
    expect(
      violations((e) => plugin.test(e.to) && !e.from.startsWith('core/platform/capacitor/')),
    ).toEqual([]);
  });
});

/**
 * Drops just the last extension, so 'a.test.ts' becomes 'a.test' and stays distinct from 'a'.
 */
const withoutExtension = (path: string) => path.replace(/\.tsx?$/, '');

/**
 * The module an import reaches, as the bundler finds it: the file itself, else with ".ts" or
 * ".tsx", else the folder's index; without the extension.
 */
function moduleOf(to: string, exists: (file: string) => boolean): string {
  if (/\.tsx?$/.test(to)) return withoutExtension(to);
  // Order matters: 'features/cobros/domain' resolves to domain.ts if there is one, and only
  // otherwise to domain/index.
  const candidates = [`${to}.ts`, `${to}.tsx`, `${to}/index.ts`, `${to}/index.tsx`];
  const found = candidates.find(exists);
  // A target that matches no candidate keeps its own name and stays in the graph as a node, which
  // featureLoopsOf relies on.
  return found === undefined ? to : withoutExtension(found);
}

/** Each circle of `edges` once, as the modules it passes through from its first in sort order. */
function circlesOf(edges: readonly ImportEdge[], exists: (file: string) => boolean): string[] {
  const graph = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    // A package has no outgoing edges here, so it could never close a circle.
    if (to.startsWith('package:')) continue;
    const source = withoutExtension(from);
    // Both ends must be named alike, without extension and with the index spelled out, or a path
    // would not recognise the module it returns to. The set folds repeated imports of one module
    // into one arrow.
    graph.set(source, (graph.get(source) ?? new Set()).add(moduleOf(to, exists)));
  }
  const found = new Set<string>();
  // Modules whose imports have been followed to the end. Skipping them keeps the walk from
  // repeating shared parts of the graph for each way that leads there.
  const done = new Set<string>();
  // Depth-first search in which `path` is the chain of modules from the start to the current one.
  // Each step passes a new array, so sibling branches do not disturb one another.
  const walk = (path: string[]) => {
    const here = path[path.length - 1] ?? '';
    for (const next of graph.get(here) ?? []) {
      // A module already on the path closes a circle, and the part before it merely led there.
      // This test has to come before the one on `done`, because modules on the path are not
      // finished yet.
      const start = path.indexOf(next);
      if (start >= 0) {
        const loop = path.slice(start);
        // Rotating the loop to its smallest name gives one text per circle wherever the walk
        // entered it: b, c, a becomes 'a -> b -> c -> a', and the set drops the repeat.
        const first = loop.indexOf([...loop].sort()[0] ?? '');
        found.add([...loop.slice(first), ...loop.slice(0, first), loop[first]].join(' -> '));
      } else if (!done.has(next)) {
        walk([...path, next]);
      }
    }
    // Marked only after its imports are walked; marking it earlier would claim a module finished
    // while circles through it are still being sought.
    done.add(here);
  };
  for (const module of [...graph.keys()].sort()) if (!done.has(module)) walk([module]);
  return [...found].sort();
}

/** Each loop of the graph of features that import one another, as `circlesOf` names circles. */
function featureLoopsOf(edges: readonly ImportEdge[]): string[] {
  // Imports between modules shrink to arrows between feature names, so a loop shows even when no
  // single module takes part in all of it.
  const arrows = edges.flatMap((edge) => {
    const features = crossing(edge);
    return features === undefined ? [] : [{ from: features.own, to: features.other }];
  });
  // The nodes are plain names such as 'pagos', not files, so the lookup answers false and moduleOf
  // leaves them as they are.
  return circlesOf(arrows, () => false);
}

describe('import circles', () => {
  // Many edges point at the same module and each may try up to four candidates, so answers from
  // the disk are kept. A stored false counts as known; only undefined leads to a lookup.
  const existing = new Map<string, boolean>();
  const exists = (file: string) => {
    let known = existing.get(file);
    if (known === undefined) {
      known = existsSync(join(SRC, file));
      existing.set(file, known);
    }
    return known;
  };

  it('no module reaches itself through its imports, type imports included', () => {
    expect(circlesOf(edges, exists)).toEqual([]);
  });

  // The circle closes only if folder imports resolve to their index and prestamo is found as .tsx.
  // The expected text starts at 'cliente' because it sorts before 'index' in the same folder.
  it("finds a circle that runs through features' entry modules", () => {
    const files = new Set([
      'features/clientes/domain/index.ts',
      'features/clientes/domain/cliente.ts',
      'features/cobros/domain/index.ts',
      'features/cobros/domain/cobro.ts',
      'features/prestamos/domain/index.ts',
      'features/prestamos/domain/prestamo.tsx',
    ]);
    const loop: ImportEdge[] = [
      { from: 'features/clientes/domain/index.ts', to: 'features/clientes/domain/cliente' },
      { from: 'features/clientes/domain/cliente.ts', to: 'features/cobros/domain' },
      { from: 'features/cobros/domain/index.ts', to: 'features/cobros/domain/cobro' },
      { from: 'features/cobros/domain/cobro.ts', to: 'features/prestamos/domain' },
      { from: 'features/prestamos/domain/index.ts', to: 'features/prestamos/domain/prestamo' },
      { from: 'features/prestamos/domain/prestamo.tsx', to: 'features/clientes/domain' },
    ];
    expect(circlesOf(loop, (file) => files.has(file))).toEqual([
      [
        'features/clientes/domain/cliente',
        'features/cobros/domain/index',
        'features/cobros/domain/cobro',
        'features/prestamos/domain/index',
        'features/prestamos/domain/prestamo',
        'features/clientes/domain/index',
        'features/clientes/domain/cliente',
      ].join(' -> '),
    ]);
  });
});

/** The query groups of the local database, as its class declares them. */
const LOCAL_QUERY_GROUPS = [
  ...readFileSync(join(SRC, 'core/database/app-database.ts'), 'utf8').matchAll(
    /readonly (\w+) = new \w+Queries\(/g,
  ),
].map((match) => match[1]);

/**
 * Methods are recognised by name, whatever object they are called on. A query group counts only
 * with a method call after it, so `db.offlineCache` may be handed over while
 * `db.offlineCache.getX(` is a read. The patterns carry no global flag, so repeated tests keep no
 * position between lines.
 */
const DATA_READS: readonly { readonly kind: string; readonly pattern: RegExp }[] = [
  {
    kind: 'preference read',
    pattern: /\.(getString|getBool|getInt|getDouble|getStringList|getKeys|containsKey)\(/,
  },
  { kind: 'cloud store read', pattern: /\.(collection|collectionGroup|doc|where)\(/ },
  {
    kind: 'local database query',
    pattern: new RegExp(
      `\\.(${LOCAL_QUERY_GROUPS.join('|')})\\.\\w+\\(|\\.(query|exec|select|selectSingleOrNull)\\(|\\.orm\\.`,
    ),
  },
];

/** Each line of a module that reads preferences or a store, comments left out. */
function dataReadsOf(file: string, text: string): string[] {
  // Each line is judged alone, and one line can give several entries if it matches more than one
  // kind. Line breaks are kept in the count, so the reported number is the line's place in the
  // module.
  return text.split('\n').flatMap((line, index) => {
    const code = line.replace(/\/\/.*$/, '').trim();
    if (code.startsWith('*') || code.startsWith('/*')) return [];
    return DATA_READS.filter(({ pattern }) => pattern.test(code)).map(
      ({ kind }) => `${file}:${index + 1}: ${kind}: ${code}`,
    );
  });
}

/** What a wiring module imports from a feature's data layer. */
function dataImportsOf(text: string): string[] {
  const dataImport = /import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"][^'"]*\/data\/[^'"]*['"]/g;
  return [...text.matchAll(dataImport)].flatMap((match) =>
    (match[1] ?? '').split(',').flatMap((name) => {
      // The name after `as` is the one the module's code uses: 'leerCartera as cartera' yields
      // 'cartera'. The blank piece after a trailing comma is dropped.
      const local = name
        .replace(/^\s*type\s+/, '')
        .split(/\s+as\s+/)
        .pop()
        ?.trim();
      return local ? [local] : [];
    }),
  );
}

/** The names a wiring module binds to a repository: one from the registry or a data-layer object. */
function repositoriesBoundIn(text: string, dataImports: readonly string[]): string[] {
  // The second group is filled only for `new`, and then the class must come from a data layer:
  // `new PagosGuardados(` binds a repository, `new Printer(` does not. A registry lookup counts
  // when its token's name contains 'Repositor'.
  const bound = /const\s+(\w+)\s*=\s*(?:registry\.get\(\w*Repositor\w*Token\)|new\s+(\w+)\()/g;
  return [...text.matchAll(bound)].flatMap((match) =>
    match[2] === undefined || dataImports.includes(match[2]) ? [match[1] ?? ''] : [],
  );
}

/**
 * An empty list must give a pattern that never matches; joining nothing would leave an empty group
 * that matches without a name. With pagos and repo it builds an alternation held to a word's
 * start.
 */
const anyOf = (names: readonly string[], after: string) =>
  names.length === 0 ? '(?!)' : `\\b(?:${names.join('|')})${after}`;

/**
 * Each line of a wiring module that awaits a repository's answer: a call on a repository, or a
 * data-layer function handed one. A closure that waits for data goes on to decide on it, and that
 * belongs to the feature; building a file from what a page hands over is no read.
 */
function awaitedRepositoryCallsOf(file: string, text: string): string[] {
  const dataImports = dataImportsOf(text);
  const bound = repositoriesBoundIn(text, dataImports);
  const fromRegistry = 'registry\\s*\\.get\\(\\w*Repositor\\w*Token\\)';
  const onRepository = new RegExp(`${fromRegistry}|${anyOf(bound, '\\s*\\.')}`);
  // The group captures what follows the opening parenthesis up to the line's end, to be searched
  // for a repository afterwards.
  const dataCall = new RegExp(`${anyOf(dataImports, '\\s*\\((.*)$')}`);
  // For a data-layer function, a lookup of whatever token in the registry counts as handing it a
  // repository, which is wider than the test for direct calls.
  const handedRepository = new RegExp(`registry\\s*\\.get\\(|${anyOf(bound, '\\b')}`);
  const lines = text.split('\n');
  return lines.flatMap((line, index) => {
    // A line that begins with a dot continues a chain already joined to the line where it starts,
    // so reading it again would report one call twice.
    if (/^\s*(\*|\/\*|\.)/.test(line)) return [];
    // A call chained over several lines is read as one line, numbered where it starts.
    let code = line.replace(/\/\/.*$/, '').trim();
    // Stops at the first line without a leading dot; past the end of the text the fallback is
    // empty and ends the loop too.
    for (let next = index + 1; /^\s*\./.test(lines[next] ?? ''); next++) {
      code += (lines[next] ?? '').trim();
    }
    // The tail is greedy, so a line gives at most one match, running from its first await to its
    // end; a second await lies inside that text.
    const awaited = [...code.matchAll(/\bawait\s+(.*)$/g)].map((m) => m[1] ?? '');
    const reads = awaited.some((expression) => {
      if (onRepository.test(expression)) return true;
      // For `await cartera(repo)).length,` the captured text begins with 'repo' and counts. For
      // `cartera(reporte)` the word boundary after 'repo' fails, so a report handed over is no
      // repository.
      const args = dataCall.exec(expression)?.[1];
      return args !== undefined && handedRepository.test(args);
    });
    return reads ? [`${file}:${index + 1}: ${code}`] : [];
  });
}

describe('the composition root', () => {
  // Tests under app are left out, so they may read stores freely. Paths are made relative to src
  // to fit the 'app/wiring/' prefix below.
  const rootFiles = sourceFiles(join(SRC, 'app')).map((file) => relative(SRC, file));
  const wiringFiles = rootFiles.filter((file) => file.startsWith('app/wiring/'));

  it('only constructs and connects: no preference or store read anywhere under app', () => {
    const reads = rootFiles.flatMap((file) =>
      dataReadsOf(file, readFileSync(join(SRC, file), 'utf8')),
    );
    expect(reads).toEqual([]);
  });

  it("awaits no repository's answer in a wiring closure", () => {
    const awaited = wiringFiles.flatMap((file) =>
      awaitedRepositoryCallsOf(file, readFileSync(join(SRC, file), 'utf8')),
    );
    expect(awaited).toEqual([]);
  });

  it('finds a planted awaited repository call, and lets handing one over pass', () => {
    const planted = [
      "import { PagosGuardados } from '@/features/pagos/data/services/pagos-guardados';",
      "import { leerCartera as cartera } from '@/features/cobros/atrasos/data/cartera';",
      'export function servicios(registry: ServiceRegistry) {',
      '  const pagos = new PagosGuardados(registry.get(cloudStoreToken));',
      '  const repo = registry.get(prestamoRepositoryToken);',
      '  const printer = new Printer(registry.get(printerToken));',
      '  return {',
      '    prestamo: (id: string) => registry.get(prestamoRepositoryToken).getPrestamo(id),',
      '    cargar: () => cartera(repo),',
      '    imprimir: async (bytes: Uint8Array) => { await printer.print(bytes); },',
      '    pdf: async (reporte: Reporte) => { const bytes = await cartera(reporte); },',
      '    clientes: async () => {',
      '      const result = await registry',
      '        .get(clienteRepositoryToken)',
      '        .getClientes({ page: 1 });',
      '      return result;',
      '    },',
      '    existe: async (id: string) => (await pagos.existe(id)) === true,',
      '    // const x = await repo.getPrestamo(id) in a comment is no call',
      '    uno: async (id: string) => mapRight(await repo.getPrestamo(id), (p) => p.id),',
      '    todo: async () => (await cartera(repo)).length,',
      '  };',
      '}',
    ].join('\n');
    expect(awaitedRepositoryCallsOf('app/wiring/x.tsx', planted)).toEqual([
      'app/wiring/x.tsx:13: const result = await registry.get(clienteRepositoryToken).getClientes({ page: 1 });',
      'app/wiring/x.tsx:18: existe: async (id: string) => (await pagos.existe(id)) === true,',
      'app/wiring/x.tsx:20: uno: async (id: string) => mapRight(await repo.getPrestamo(id), (p) => p.id),',
      'app/wiring/x.tsx:21: todo: async () => (await cartera(repo)).length,',
    ]);
  });

  it('finds a planted read of each kind, and lets handing a store over pass', () => {
    const planted = [
      'export function servicios(registry: ServiceRegistry) {',
      '  const db = registry.get(appDatabaseToken);',
      '  // a comment that names .getString( is no read',
      '  const id = registry.get(preferencesToken).getString("user_id");',
      '  const rutas = registry',
      '    .get(cloudStoreToken)',
      '    .collection(businessPath(id, "rutas"));',
      '  return {',
      '    cache: db.offlineCache,',
      '    repositorio: new Repositorio(registry.get(cloudStoreToken)),',
      '    cuotas: (id: string) => db.offlineCache.getCuotasCacheByPrestamoId(id),',
      '  };',
      '}',
    ].join('\n');
    expect(dataReadsOf('app/wiring/x.tsx', planted)).toEqual([
      'app/wiring/x.tsx:4: preference read: const id = registry.get(preferencesToken).getString("user_id");',
      'app/wiring/x.tsx:7: cloud store read: .collection(businessPath(id, "rutas"));',
      'app/wiring/x.tsx:11: local database query: cuotas: (id: string) => db.offlineCache.getCuotasCacheByPrestamoId(id),',
    ]);
  });

  // The names come from a pattern over the database class. Should its declarations change form,
  // the list would run empty and the query check would quietly find nothing; these three names
  // guard against that.
  it('knows the local database by its query groups', () => {
    expect(LOCAL_QUERY_GROUPS).toEqual(
      expect.arrayContaining(['offlineCache', 'offlineWork', 'sync']),
    );
  });
});

/** The folders a feature keeps its own layers in; any other folder of it is a sub-area. */
const LAYER_FOLDERS = new Set(['domain', 'data', 'presentation', 'testing']);

/** The sub-areas of each feature cut into them, from its files' paths. */
function subAreasOf(files: readonly string[]): Map<string, Set<string>> {
  const areas = new Map<string, Set<string>>();
  for (const file of files) {
    // 'features/cobros/visitas/data/x.ts' splits into feature cobros, folder visitas and the rest
    // 'data', 'x.ts'.
    const [root, feature, folder, ...below] = file.split('/');
    if (root !== 'features' || feature === undefined || folder === undefined) continue;
    // With nothing below it, `folder` is really a file straight under the feature. A feature that
    // has just layer folders gets no entry, and namesTwiceIn takes that as not cut.
    if (below.length === 0 || LAYER_FOLDERS.has(folder)) continue;
    areas.set(feature, (areas.get(feature) ?? new Set<string>()).add(folder));
  }
  return areas;
}

/** Each pair of files of one feature cut into sub-areas that bear one name. */
function namesTwiceIn(files: readonly string[]): string[] {
  const cut = subAreasOf(files);
  const first = new Map<string, string>();
  return files.flatMap((file) => {
    const feature = featureOf(file);
    if (feature === undefined || !cut.has(feature)) return [];
    // The key holds the feature, so equal names in two features do not clash. An index.ts is
    // treated like other names, which leaves a feature cut into sub-areas room for one.
    const name = `${feature}/${basename(file)}`;
    const earlier = first.get(name);
    // The first path stays stored, so a third file of the same name is paired with the first, not
    // with the second.
    if (earlier === undefined) first.set(name, file);
    return earlier === undefined ? [] : [`${earlier} ~ ${file}`];
  });
}

describe('features cut into sub-areas', () => {
  const files = sourceFiles(join(SRC, 'features')).map((file) => relative(SRC, file));
  const areas = subAreasOf(files);

  it('name each file once, so a name tells which file it is', () => {
    expect(namesTwiceIn(files)).toEqual([]);
  });

  // Feature x has the sub-areas rutas and cobros, so its two dia-page files are reported. Feature
  // y has layer folders only, and its repeated lista-page passes.
  it('finds a name borne twice only in a feature cut into sub-areas', () => {
    expect(
      namesTwiceIn([
        'features/x/rutas/presentation/pages/dia-page.tsx',
        'features/x/domain/index.ts',
        'features/x/cobros/presentation/pages/dia-page.tsx',
        'features/y/presentation/pages/lista-page.tsx',
        'features/y/presentation/widgets/lista-page.tsx',
      ]),
    ).toEqual([
      'features/x/rutas/presentation/pages/dia-page.tsx ~ features/x/cobros/presentation/pages/dia-page.tsx',
    ]);
  });

  // Sub-area visitas of cobros, for example, is satisfied by app/wiring/visitas.tsx; either
  // extension will do. A new sub-area folder fails here until its wiring module exists.
  it('give each sub-area one wiring module of its name', () => {
    const missing = [...areas.values()]
      .flatMap((names) => [...names])
      .filter(
        (area) => !['ts', 'tsx'].some((ext) => existsSync(join(SRC, `app/wiring/${area}.${ext}`))),
      );
    expect(missing).toEqual([]);
  });

  // Names are compared within one feature's set, so app/wiring/visitas may not import
  // './dia-cobrador', its sibling under cobros. The importing end needs its extension removed
  // before the comparison.
  it("keep a sub-area's wiring module from importing another's of its feature", () => {
    const importsBetween = [...areas.values()].flatMap((names) =>
      violations((e) =>
        [...names].some(
          (own) =>
            withoutExtension(e.from) === `app/wiring/${own}` &&
            [...names].some((other) => other !== own && e.to === `app/wiring/${other}`),
        ),
      ),
    );
    expect(importsBetween).toEqual([]);
  });
});
