// Nearly all of the entry runs at start. With this hint Chromium compiles it whole while it streams in, off the
// main thread, instead of function by function on the main thread as each is first called.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileEntryWhole(): Plugin {
  return {
    name: 'quennar:compile-entry-whole',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions to the chunk's head (its preload list), so the hint stays first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          // The hint counts only as the file's first line; a source map moves down by that line.
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (!chunk.map) continue;
          chunk.map.mappings = `;${chunk.map.mappings}`;
          const asset = bundle[`${chunk.fileName}.map`];
          if (asset?.type === 'asset') asset.source = JSON.stringify({ ...chunk.map, mappings: chunk.map.mappings });
        }
      },
    },
  };
}
