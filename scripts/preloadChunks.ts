import { resolve } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  isEntry: boolean;
}

/**
 * Lets index.html fetch the lazy chunks the first page needs (with the chunks they import) while
 * the entry script still downloads, instead of one round trip after it has run.
 */
export function preloadChunks(modules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'preload-first-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((o): o is ChunkLike & (typeof bundle)[string] => o.type === 'chunk');
        const entryFiles = new Set<string>();
        const addStatic = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          const c = bundle[fileName] as ChunkLike | undefined;
          for (const i of c?.imports ?? []) addStatic(i, into);
        };
        for (const c of chunks) if (c.isEntry) addStatic(c.fileName, entryFiles);
        const wanted = new Set<string>();
        for (const m of modules) {
          const id = resolve(root, m);
          // A page built from another input (a test page) may not have the chunk at all.
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          if (chunk) addStatic(chunk.fileName, wanted);
        }
        return [...wanted]
          .filter((f) => !entryFiles.has(f))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}
