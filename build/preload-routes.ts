import type { HtmlTagDescriptor, Plugin } from 'vite';

/** What a built chunk tells about itself that preloading needs. */
export interface ChunkFacts {
  fileName: string;
  /** The source module a chunk stands for, when it stands for one. */
  facadeModuleId: string | null;
  /** Every source module built into the chunk. */
  moduleIds?: readonly string[];
  isEntry: boolean;
  imports: string[];
  css: string[];
}

/**
 * The files to fetch with the entry so that the given source modules start without a further round trip:
 * their chunks, the chunks those import, and their CSS, leaving out what the entry loads anyway.
 */
export function preloadFiles(
  chunks: readonly ChunkFacts[],
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) walk(imported, into);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) walk(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const module of modules) {
    const builds = (id: string | null) => id?.replaceAll('\\', '/').endsWith(module) ?? false;
    // A page built together with others in one chunk is no chunk's facade, only one of its modules.
    const chunk =
      chunks.find((c) => builds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(builds));
    if (!chunk) throw new Error(`no chunk is built for ${module}`);
    walk(chunk.fileName, wanted);
  }
  const scripts = [...wanted].filter((file) => !loaded.has(file));
  const styles = new Set<string>();
  for (const file of scripts) for (const css of byFile.get(file)?.css ?? []) styles.add(css);
  for (const file of loaded) for (const css of byFile.get(file)?.css ?? []) styles.delete(css);
  return { scripts, styles: [...styles] };
}

/**
 * Adds `<link rel="modulepreload">` (and the stylesheets) of the pages the app opens first to the built
 * index.html. Those pages are loaded on demand, each only once the one before has run; fetched together
 * with the entry they cost one round trip instead of one each.
 */
export function preloadRoutes(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-routes',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks: ChunkFacts[] = [];
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.push({
            fileName: output.fileName,
            facadeModuleId: output.facadeModuleId,
            moduleIds: output.moduleIds,
            isEntry: output.isEntry,
            imports: output.imports,
            css: [...(output.viteMetadata?.importedCss ?? [])],
          });
        }
        const { scripts, styles } = preloadFiles(chunks, modules);
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
