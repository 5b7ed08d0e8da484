// Build step: names in index.html the files the first screen needs but the browser would find
// only after running the app (fonts, the device plugins' browser code, the first screens'
// chunks), so they all load at once with the page.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

export interface FirstScreenFiles {
  /** Font files by their source name ("montserrat-latin-400-normal.woff2"). */
  fonts: readonly string[];
  /** Modules loaded on demand at start-up (with what they import), by a pattern of their path. */
  modules: readonly RegExp[];
}

const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
  tag: 'link',
  attrs,
  injectTo: 'head',
});

function preloadTags(
  html: string,
  bundle: OutputBundle,
  files: FirstScreenFiles,
  base: string,
): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  // The fonts come last: over six connections, the code start-up waits for goes first.
  const fontTags: HtmlTagDescriptor[] = [];
  const found = new Set<string>();
  const named = new Set<string>();
  const name = (file: string) => {
    const fresh = !named.has(file) && !html.includes(file);
    named.add(file);
    return fresh;
  };
  const queue: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type === 'asset') {
      const font = files.fonts.find((wanted) =>
        output.originalFileNames.some((source) => source.endsWith(`/${wanted}`)),
      );
      if (!font || !output.fileName.endsWith('.woff2')) continue;
      found.add(font);
      if (name(output.fileName)) {
        fontTags.push(
          link({
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            // Low: on a slow link they would share it with the code the screen waits for.
            fetchpriority: 'low',
            href: base + output.fileName,
          }),
        );
      }
    } else {
      // A module is its own chunk, or part of one (the entry chunk's are in the page already).
      const patterns = files.modules.flatMap((m, i) =>
        output.moduleIds.some((id) => m.test(id)) ? [String(i)] : [],
      );
      if (patterns.length === 0) continue;
      patterns.forEach((pattern) => found.add(pattern));
      if (!output.isEntry) queue.push(output.fileName);
    }
  }
  // The chunks, the chunks they import and their stylesheets, once each.
  while (queue.length > 0) {
    const chunk = bundle[queue.shift()!];
    if (!chunk || chunk.type !== 'chunk' || named.has(chunk.fileName)) continue;
    if (name(chunk.fileName)) {
      tags.push(link({ rel: 'modulepreload', crossorigin: '', href: base + chunk.fileName }));
    }
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (name(css))
        tags.push(link({ rel: 'preload', as: 'style', crossorigin: '', href: base + css }));
    }
    queue.push(...chunk.imports);
  }
  // A renamed package, module or font must not drop its preload unnoticed.
  const missing = [
    ...files.fonts.filter((font) => !found.has(font)),
    ...files.modules.filter((_m, i) => !found.has(String(i))).map(String),
  ];
  if (missing.length > 0)
    throw new Error(`First-screen files not in the build: ${missing.join(', ')}`);
  return [...tags, ...fontTags];
}

export function firstScreenPreloads(files: FirstScreenFiles): Plugin {
  let base = '/';
  return {
    name: 'quelora-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => (bundle ? preloadTags(html, bundle, files, base) : []),
    },
  };
}
