/*
 * Measures the gzipped weight of a page's initial JavaScript and CSS and prints it after a build.
 * File names found in the HTML start a walk through static imports and imported style sheets, and
 * the files reached are then compressed one by one and summed. The plugin does this in
 * writeBundle, from the bundle object in memory.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface AssetLike {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Output = ChunkLike | AssetLike;

/**
 * What the first page loads before any lazy chunk: the entry script with everything it imports
 * statically, the chunks index.html preloads, and their style sheets, each gzipped as a server
 * sends it. `npm run build` prints the total.
 */
export function firstLoadFiles(bundle: Record<string, Output>): { fileName: string; gzip: number }[] {
  const html = Object.values(bundle).find((o) => o.type === 'asset' && o.fileName === 'index.html') as AssetLike | undefined;
  const named = new Set<string>();
  if (html) {
    const text = typeof html.source === 'string' ? html.source : new TextDecoder().decode(html.source);
    // The optional slash is left out of the capture, so "/assets/a.js" becomes the bundle key
    // "assets/a.js".
    for (const m of text.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) named.add(m[1]!);
  }
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    // A file is marked before its imports are followed, so a shared chunk counts once and circular
    // imports end.
    if (seen.has(fileName)) return;
    const out = bundle[fileName];
    if (!out) return;
    seen.add(fileName);
    if (out.type === 'chunk') {
      for (const i of out.imports) visit(i);
      for (const css of out.viteMetadata?.importedCss ?? []) visit(css);
    }
  };
  for (const f of named) visit(f);
  return [...seen].map((fileName) => {
    const out = bundle[fileName]!;
    // Each file is compressed separately, so the total is a sum of single responses.
    const bytes = out.type === 'chunk' ? out.code : out.source;
    return { fileName, gzip: gzipSync(bytes).length };
  });
}

export function firstLoadReport(): Plugin {
  return {
    name: 'first-load-report',
    apply: 'build',
    writeBundle(_options, bundle) {
      const files = firstLoadFiles(bundle as unknown as Record<string, Output>);
      // With no index.html in the bundle nothing is named, and no line is printed.
      if (files.length === 0) return;
      const total = files.reduce((a, f) => a + f.gzip, 0);
      console.info(`first load: ${(total / 1024).toFixed(1)} KB gzip in ${files.length} files (JavaScript and CSS before any lazy chunk)`);
    },
  };
}
