import type { Plugin } from 'vite';

/** What the module graph tells about one module that grouping needs. */
export interface ModuleFacts {
  importedIds: readonly string[];
}

/** Every module reachable from `roots` through static imports, the roots included. */
export function staticClosure(
  roots: readonly string[],
  facts: (id: string) => ModuleFacts | null,
): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    const info = facts(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

/**
 * The modules of the start pages that the entry does not import itself. Grouped, they bring their own
 * dependencies along (the bundler's default), the entry's shared ones included, so the entry keeps only
 * what the pages never use.
 */
export function startModules(
  entries: readonly string[],
  pages: readonly string[],
  facts: (id: string) => ModuleFacts | null,
): Set<string> {
  const start = staticClosure(pages, facts);
  for (const id of staticClosure(entries, facts)) start.delete(id);
  return start;
}

/**
 * Builds the pages every start goes through (source paths ending as given) and everything they import
 * statically into one "start" chunk, with one stylesheet. Left to itself the bundler splits them into a
 * dozen small shared chunks and stylesheets; on a slow network, with six connections per host, those
 * queue up behind each other, a round trip per six files.
 */
export function startChunk(pages: string[]): Plugin {
  let members = new Set<string>();
  return {
    name: 'start-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rollupOptions: {
            output: { codeSplitting: { groups: [{ name: 'start', test: (id: string) => members.has(id) }] } },
          },
        },
      };
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const roots = pages.map((page) => {
        const id = ids.find((candidate) => candidate.replaceAll('\\', '/').endsWith(page));
        if (!id) throw new Error(`no module is built for ${page}`);
        return id;
      });
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      members = startModules(entries, roots, (id) => this.getModuleInfo(id));
    },
  };
}
