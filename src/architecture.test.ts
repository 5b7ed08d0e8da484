import { describe, expect, it } from 'vitest';
import { importsOf, readSources, type SourceText } from './test/source_imports';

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

const BUSINESS_LOGIC = new Set(['helper', 'models', 'services', 'repository', 'bloc']);
const TRANSLATION_PACKAGES = new Set(['i18next', 'react-i18next']);

const REGISTRY = 'views/navigation/screens.ts';

/** The modules the screen registry loads lazily: no other view may import them statically. */
function screenModules(files: readonly SourceText[]): Set<string> {
  const registry = files.find((file) => file.path === REGISTRY);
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
      if (found.target.startsWith('..')) return [];
      const targetLayer = layerOf(found.target);
      if (targetLayer !== layer && !(ALLOWED[layer] ?? []).includes(targetLayer)) return [line];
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

describe('imports point one way', () => {
  it('no layer imports from a layer above it, and screens open screens through the registry', () => {
    const files = readSources();
    expect(files.length).toBeGreaterThan(10);
    expect(screenModules(files).size).toBeGreaterThan(5);
    expect(layerViolations(files)).toEqual([]);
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
