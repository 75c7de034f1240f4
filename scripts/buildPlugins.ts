// Build steps the app and the benchmarks' floor (bench/blank) share, so both are built the same way.
import type { Plugin } from 'vite';

/**
 * Ionic's React package leaves some top-level wrappers (navigation, tabs, router outlet,
 * page, icon) without pure marks, so they and their elements' code are kept in every
 * bundle that imports the package, drawn or not. Marked here, what is unused goes.
 */
export function ionicReactPure(): Plugin {
  const call = /^(const [\w$]+ = )(?!\/\*)(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm;
  return {
    name: 'kerbo-ionic-react-pure',
    apply: 'build',
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler: (code) => ({ code: code.replace(call, '$1/*@__PURE__*/ $2('), map: null }),
    },
  };
}

/**
 * V8 compiles every function of the chunks holding one of `files` (paths from the root)
 * while it loads them, off the main thread, instead of one by one on first call: for
 * code that runs as soon as it arrives.
 */
export function compileHints(files: readonly string[]): Plugin {
  let root = '';
  return {
    name: 'kerbo-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/');
    },
    // After the build's own additions to a chunk's top (its preload map): the hint must be
    // the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const ids = chunk.moduleIds.map((id) => id.replace(/\\/g, '/'));
          if (files.some((file) => ids.includes(`${root}/${file}`))) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}
