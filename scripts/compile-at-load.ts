import type { Plugin } from 'vite';

const Hint = '//# allFunctionsCalledOnLoad\n';

/**
 * The entry chunk holds the code a start runs: the storage, the loading of the
 * book, the store and the home screen. Left to itself the engine compiles each
 * function on the page's thread the first time it is called, hundreds of them
 * during a start; this hint, at the very top of the file, has them all compiled
 * while the file is fetched and parsed, off the page's thread. A browser that
 * does not know it reads a comment.
 */
export function compileAtLoad(): Plugin {
  return {
    name: 'vemo-compile-at-load',
    apply: 'build',
    enforce: 'post',
    // The file's name tells its content: the hint is part of it.
    augmentChunkHash(chunk) {
      return chunk.isEntry ? Hint : undefined;
    },
    // After the build's own last touches to the chunk: the list of a lazy import's files is put in front of it.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(Hint)) continue;
          chunk.code = Hint + chunk.code;
          // One line more at the top: the source map's lines move down with it, in the map the
          // chunk carries or in the map file already made from it, whichever the bundler writes.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = ';' + map.mappings;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
