// Build step: names in index.html the files the first screen needs but the browser would find
// only after running the app (fonts, the device plugins' browser code), so they load at once.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface FirstScreenFiles {
  /** Font files by their source name ("montserrat-latin-400-normal.woff2"). */
  fonts: readonly string[];
  /** Modules loaded on demand at start-up, by a pattern of their path. */
  modules: readonly RegExp[];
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
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        const found = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type === 'asset') {
            const font = files.fonts.find((name) =>
              output.originalFileNames.some((source) => source.endsWith(`/${name}`)),
            );
            if (!font || !output.fileName.endsWith('.woff2')) continue;
            found.add(font);
            tags.push({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
                href: base + output.fileName,
              },
              injectTo: 'head',
            });
          } else if (
            output.isDynamicEntry &&
            files.modules.some((m) => m.test(output.facadeModuleId ?? ''))
          ) {
            found.add(String(files.modules.findIndex((m) => m.test(output.facadeModuleId!))));
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: base + output.fileName },
              injectTo: 'head',
            });
          }
        }
        // A renamed package or font must not drop its preload unnoticed.
        const missing = [
          ...files.fonts.filter((name) => !found.has(name)),
          ...files.modules.filter((_m, i) => !found.has(String(i))).map(String),
        ];
        if (missing.length > 0)
          throw new Error(`First-screen files not in the build: ${missing.join(', ')}`);
        return tags;
      },
    },
  };
}
