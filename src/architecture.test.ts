import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from './test/source_files';

const SRC = resolve(import.meta.dirname);

function layerOf(file: string): string {
  const path = relative(SRC, file).replace(/\\/g, '/');
  for (const layer of ['mhttp', 'mstorage', 'platform', 'views', 'assets']) {
    if (path.startsWith(`${layer}/`)) return layer;
  }
  const match = /^business_logic\/([^/]+)\//.exec(path);
  if (match) return match[1]!;
  return 'app';
}

// What each layer may import from (besides itself and npm packages).
const ALLOWED: Record<string, string[]> = {
  mhttp: [],
  mstorage: [],
  platform: [],
  assets: [],
  helper: ['helper', 'models', 'assets', 'platform'],
  models: ['helper', 'models'],
  services: ['services', 'helper', 'models', 'mhttp', 'mstorage', 'platform', 'app'],
  repository: [
    'repository',
    'services',
    'helper',
    'models',
    'mhttp',
    'mstorage',
    'platform',
    'app',
  ],
  bloc: ['bloc', 'repository', 'services', 'helper', 'models', 'platform', 'app'],
  views: [
    'views',
    'bloc',
    'repository',
    'services',
    'helper',
    'models',
    'platform',
    'assets',
    'app',
  ],
  app: [
    'app',
    'views',
    'bloc',
    'repository',
    'services',
    'helper',
    'models',
    'mhttp',
    'mstorage',
    'platform',
    'assets',
  ],
};

function relativeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = [
    ...text.matchAll(
      /(?:import|export)[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g,
    ),
  ];
  return found.map((match) => resolve(dirname(file), match[1] ?? match[2]!));
}

describe('imports point one way', () => {
  const files = sourceFiles(SRC);

  it('no layer imports from a layer above it', () => {
    expect(files.length).toBeGreaterThan(10);
    const wrong = files.flatMap((file) => {
      const layer = layerOf(file);
      return relativeImports(file)
        .filter((target) => target.startsWith(SRC))
        .filter((target) => {
          const targetLayer = layerOf(target);
          return targetLayer !== layer && !(ALLOWED[layer] ?? []).includes(targetLayer);
        })
        .map((target) => `${relative(SRC, file)} (${layer}) -> ${relative(SRC, target)}`);
    });
    expect(wrong).toEqual([]);
  });
});
