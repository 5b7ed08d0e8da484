/*
 * Reads the app's sources as text and checks two rules on their imports: a layer imports just what
 * the table grants it, and no chain of run-time imports leads back to its start. Both checks turn
 * a list of files into lines of text, and an empty result means the rule holds. They also run on
 * made-up files with known mistakes, so a check that stopped finding anything would fail. Import
 * targets are compared as paths from the source root, without an extension.
 */
import { describe, expect, it } from 'vitest';
import { importsOf, readSources, type SourceText } from './test/source_imports';

/**
 * Works for file paths and for import targets alike. 'views/area_a/a_page.tsx' gives views,
 * 'business_logic/repository/b_repo' gives repository, and a path that fits no rule, such as
 * 'app.tsx', gives app.
 */
function layerOf(path: string): string {
  for (const layer of ['mhttp', 'mstorage', 'platform', 'views', 'assets']) {
    if (path === layer || path.startsWith(`${layer}/`)) return layer;
  }
  if (/^i18n(\.|$)/.test(path)) return 'i18n';
  const match = /^business_logic\/([^/]+)\//.exec(path);
  if (match) return match[1]!;
  return 'app';
}

// What each layer may import from (besides itself and npm packages). Views pick the words
// (i18n) and reach data only through state holders; business logic compares values.
const ALLOWED: Record<string, string[]> = {
  mhttp: [],
  mstorage: [],
  platform: [],
  assets: [],
  helper: ['models', 'platform'],
  models: ['helper'],
  services: ['helper', 'models', 'mhttp', 'mstorage', 'platform'],
  repository: ['services', 'helper', 'models', 'mhttp', 'mstorage', 'platform'],
  bloc: ['repository', 'services', 'helper', 'models', 'platform'],
  views: ['bloc', 'helper', 'models', 'platform', 'i18n', 'assets'],
  i18n: ['assets'],
  app: [
    'views',
    'bloc',
    'services',
    'helper',
    'models',
    'mhttp',
    'mstorage',
    'platform',
    'i18n',
    'assets',
  ],
};

/**
 * npm packages are free for all layers except here: these layers may not import the translation
 * packages.
 */
const BUSINESS_LOGIC = new Set(['helper', 'models', 'services', 'repository', 'bloc']);
const TRANSLATION_PACKAGES = new Set(['i18next', 'react-i18next']);

const REGISTRY = 'views/navigation/screens.ts';

/** The modules the screen registry loads lazily: no other view may import them statically. */
function screenModules(files: readonly SourceText[]): Set<string> {
  const registry = files.find((file) => file.path === REGISTRY);
  // Without a registry there are no known screens, and the screen rule reports nothing.
  if (!registry) return new Set();
  return new Set(
    importsOf(registry)
      .filter((found) => found.dynamic)
      .map((found) => found.target),
  );
}

/** Every import that breaks the layering, as "file (layer) -> target". */
export function layerViolations(files: readonly SourceText[]): string[] {
  const screens = screenModules(files);
  return files.flatMap((file) => {
    const layer = layerOf(file.path);
    return importsOf(file).flatMap((found) => {
      const line = `${file.path} (${layer}) -> ${found.target}`;
      if (!found.relative) {
        const translating = BUSINESS_LOGIC.has(layer) && TRANSLATION_PACKAGES.has(found.target);
        return translating ? [line] : [];
      }
      // The target lies outside the source root, where the layers do not apply.
      if (found.target.startsWith('..')) return [];
      const targetLayer = layerOf(found.target);
      // A layer missing from the table may import itself alone. Returning here keeps an import to
      // one line even if it breaks the screen rule as well.
      if (targetLayer !== layer && !(ALLOWED[layer] ?? []).includes(targetLayer)) return [line];
      // Type imports are fine, as they load no code. The last condition spares files whose path
      // begins with the screen's own, such as 'a_page.test.tsx' beside 'a_page'. A lazy import
      // from a view other than the registry is still reported.
      const crossScreen =
        layer === 'views' &&
        file.path !== REGISTRY &&
        !found.typeOnly &&
        screens.has(found.target) &&
        !file.path.startsWith(found.target);
      return crossScreen ? [`${line} (a screen, open it through the registry)`] : [];
    });
  });
}

/**
 * Every circle of imports that run code, as "a -> b -> a" from its first file in name order.
 * Type-only imports vanish from the build and the registry's lazy imports load on demand,
 * so neither closes a circle.
 */
export function importCycles(files: readonly SourceText[]): string[] {
  // Keys drop the extension because import targets carry none; otherwise no edge would be found.
  const modules = new Map(files.map((file) => [file.path.replace(/\.tsx?$/, ''), file]));
  // Tries the file, then the folder's index: 'views/area_r' becomes 'views/area_r/index'. Null
  // stands for a target that is not among the given files, and it adds no edge.
  const resolveTarget = (target: string) =>
    modules.has(target) ? target : modules.has(`${target}/index`) ? `${target}/index` : null;
  const edges = new Map<string, string[]>();
  for (const [name, file] of modules) {
    const lazy = file.path === REGISTRY;
    const targets = importsOf(file)
      .filter((found) => found.relative && !found.typeOnly && !(lazy && found.dynamic))
      .map((found) => resolveTarget(found.target))
      .filter((target): target is string => target !== null);
    // Repeated imports of one module collapse into one edge, and sorting keeps the walk, and so
    // the reported circle, independent of the order of import lines.
    edges.set(name, [...new Set(targets)].toSorted());
  }

  // Tarjan's strongly connected components; each with more than one module is a circle.
  const index = new Map<string, number>();
  // The smallest visiting number known to be reachable from a module through modules still on the
  // stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  // Visits a module and everything it imports, depth first. Numbers start at 0, since the size is
  // read before the entry is added. A module stays on the stack until its whole component is
  // known.
  const visit = (name: string) => {
    index.set(name, index.size);
    low.set(name, index.get(name)!);
    stack.push(name);
    onStack.add(name);
    for (const next of edges.get(name)!) {
      // An unvisited import is walked first and passes on its low value. One still on the stack
      // passes on its own number. One that has left the stack belongs to a finished component and
      // must not count, or separate circles would merge.
      if (!index.has(next)) {
        visit(next);
        low.set(name, Math.min(low.get(name)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(name, Math.min(low.get(name)!, index.get(next)!));
      }
    }
    // Equal values mark the first visited module of a component; the modules above it on the stack
    // are the rest.
    if (low.get(name) !== index.get(name)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== name);
    // A module alone in its component is a circle just when it imports itself.
    if (component.length > 1 || edges.get(name)!.includes(name)) components.push(component);
  };
  // Starts from every module not yet reached, as no single file need lead to all others.
  for (const name of [...modules.keys()].toSorted()) if (!index.has(name)) visit(name);

  // One concrete circle per component: the shortest way from its first module back to it.
  return components
    .map((component) => {
      const inside = new Set(component);
      const start = component.toSorted()[0]!;
      const cameFrom = new Map<string, string>();
      const queue = [start];
      // Searches breadth first, so the first module found to import the start closes a shortest
      // circle. For a -> b -> c -> a, b is reached from a and c from b; c imports a, and the path
      // grows backwards from [c] to [a, b, c] before a is added at the end.
      while (queue.length > 0) {
        const name = queue.shift()!;
        const next = edges.get(name)!.filter((target) => inside.has(target));
        if (next.includes(start)) {
          const path = [name];
          while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
          return [...path, start].join(' -> ');
        }
        for (const target of next) {
          // The start gets no entry, which is where the backward walk ends, and a module seen
          // before keeps its shorter way.
          if (target === start || cameFrom.has(target)) continue;
          cameFrom.set(target, name);
          queue.push(target);
        }
      }
      // Satisfies the return type: in a component that was kept, a way back to the start exists
      // and the loop returns it.
      return start;
    })
    .toSorted();
}

describe('imports point one way', () => {
  it('no layer imports from a layer above it, and screens open screens through the registry', () => {
    const files = readSources();
    // An empty list of files or screens would pass the checks below without testing anything, so
    // both need a minimum size.
    expect(files.length).toBeGreaterThan(10);
    expect(screenModules(files).size).toBeGreaterThan(5);
    expect(layerViolations(files)).toEqual([]);
  });

  it('no module imports itself through others', () => {
    expect(importCycles(readSources())).toEqual([]);
  });
});

// A few fake files, checked like the real ones: each wrong import must be reported.
const fixture: SourceText[] = [
  {
    path: 'views/navigation/screens.ts',
    text: "const screens = { A: entry(() => import('../area_a/a_page'), 'APage') };",
  },
  {
    path: 'views/area_a/a_page.tsx',
    text: [
      "import { ARepository } from '../../business_logic/repository/a_repo';",
      "import { AService } from '../../business_logic/services/a_service';",
      "import { ACubit } from '../../business_logic/bloc/a/a_cubit';",
      "import { screen } from '../navigation/screens';",
      "import { t } from '../../i18n';",
    ].join('\n'),
  },
  {
    path: 'views/area_b/b_page.tsx',
    text: [
      "import { APage } from '../area_a/a_page';",
      "import type { APageProps } from '../area_a/a_page';",
    ].join('\n'),
  },
  {
    path: 'business_logic/repository/b_repo.ts',
    text: "import { translate } from '../../i18n';\nimport i18next from 'i18next';",
  },
  { path: 'business_logic/bloc/b/b_cubit.ts', text: "import { X } from '../../../views/x';" },
  { path: 'mhttp/m_http.ts', text: "import { ApiUrl } from '../business_logic/helper/urls';" },
];

describe('the layer check', () => {
  it('reports each wrong import of the fixture, and only those', () => {
    // The order follows the files and their import lines. The state holder, registry, i18n and
    // type-only imports in the views are allowed and so absent.
    expect(layerViolations(fixture)).toEqual([
      'views/area_a/a_page.tsx (views) -> business_logic/repository/a_repo',
      'views/area_a/a_page.tsx (views) -> business_logic/services/a_service',
      'views/area_b/b_page.tsx (views) -> views/area_a/a_page (a screen, open it through the registry)',
      'business_logic/repository/b_repo.ts (repository) -> i18n',
      'business_logic/repository/b_repo.ts (repository) -> i18next',
      'business_logic/bloc/b/b_cubit.ts (bloc) -> views/x',
      'mhttp/m_http.ts (mhttp) -> business_logic/helper/urls',
    ]);
  });
});

/**
 * Builds a fake source file with one import per line.
 */
const file = (path: string, ...imports: string[]): SourceText => ({
  path,
  text: imports.join('\n'),
});

describe('the circle check', () => {
  const circles: SourceText[] = [
    // a -> b -> c -> a, and d <-> e: two circles.
    file('business_logic/repository/a.ts', "import { B } from './b';"),
    file('business_logic/repository/b.ts', "import { C } from './c';"),
    file('business_logic/repository/c.ts', "export { A } from './a';"),
    file('business_logic/repository/d.ts', "import { E } from './e';"),
    file('business_logic/repository/e.ts', "import { D } from './d';"),
    // Types only one way: no circle.
    file('business_logic/models/f.ts', "import type { G } from './g';"),
    file('business_logic/models/g.ts', "import { F } from './f';"),
    // The registry loads screens lazily; a screen may import the registry.
    file(REGISTRY, "const s = { P: entry(() => import('../area_p/p_page'), 'PPage') };"),
    file('views/area_p/p_page.tsx', "import { screen } from '../navigation/screens';"),
    // A lazy import elsewhere still closes a circle; a folder import reaches its index.
    file('views/area_q/q.ts', "import { R } from '../area_r';"),
    file('views/area_r/index.ts', "const q = () => import('../area_q/q');"),
  ];

  it('reports each circle of the fixture once, and only those', () => {
    // The registry and its screen import each other but are absent, because the registry's lazy
    // edge is dropped; the lazy import in area_r counts and closes the third circle.
    expect(importCycles(circles)).toEqual([
      'business_logic/repository/a -> business_logic/repository/b -> business_logic/repository/c -> business_logic/repository/a',
      'business_logic/repository/d -> business_logic/repository/e -> business_logic/repository/d',
      'views/area_q/q -> views/area_r/index -> views/area_q/q',
    ]);
  });
});
