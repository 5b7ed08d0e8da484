import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { sourceFiles } from './source_files';

const SRC = resolve(import.meta.dirname, '..');

/** A source file as the checkers see it: its path below `src/` and its text. */
export interface SourceText {
  path: string;
  text: string;
}

export interface Import {
  /** A path below `src/` without extension, or a package name. */
  target: string;
  relative: boolean;
  typeOnly: boolean;
  dynamic: boolean;
}

export function importsOf(file: SourceText): Import[] {
  const pattern =
    /(?:import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  return [...file.text.matchAll(pattern)].map((match) => {
    const spec = match[2] ?? match[3]!;
    const relativeSpec = spec.startsWith('.');
    const target = relativeSpec
      ? relative('/', resolve('/', dirname(file.path), spec)).replace(/\.(tsx?|json)$/, '')
      : spec;
    return { target, relative: relativeSpec, typeOnly: !!match[1], dynamic: !!match[3] };
  });
}

/** The app's source files (no tests), with paths below `src/`. */
export function readSources(): SourceText[] {
  return sourceFiles(SRC).map((file) => ({
    path: relative(SRC, file).replace(/\\/g, '/'),
    text: readFileSync(file, 'utf8'),
  }));
}
