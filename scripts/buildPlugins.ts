// Build steps the app and the benchmarks' floor (bench/blank) share, so both are built the same way.
import type { Plugin } from 'vite';
import type { BundleFile } from '../src/utils/startPreloads';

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

/**
 * Puts the code a first screen needs beyond the entry in one file, instead of a file per
 * module it shares with other screens: the signed-in home screen drew on about twenty,
 * each one more request, fetch, compile and link on the main thread before its first frame.
 *
 * The build is first split the bundler's own way (a build that writes nothing, with
 * `KERBO_CHUNK_PROBE` set); then each of `screens` gets one group of what the files of its
 * root modules (paths from the root) import statically, minus the entry's files. What a
 * group shares with modules matching `elsewhere` (other first screens, such as the sign-up
 * screens, which then do not load this screen's code) goes into `<name>Shared`. The entry's
 * modules are a group of their own: once any group exists, the bundler would otherwise split
 * what the entry shares with the groups into files of their own. Each group is made of whole
 * files of the first split, so no module moves across the entry's border and no new import
 * cycle between files appears. A group none of whose modules the build holds is left out.
 */
export function firstScreenChunks(
  configFile: string,
  { screens, elsewhere }: { screens: Record<string, string[]>; elsewhere: RegExp },
): Plugin {
  const slash = (id: string) => id.replace(/\\/g, '/');
  return {
    name: 'kerbo-first-screen-chunks',
    apply: 'build',
    async config(config, { mode }) {
      if (process.env.KERBO_CHUNK_PROBE) return;
      const { build } = await import('vite');
      process.env.KERBO_CHUNK_PROBE = '1';
      let output: BundleFile[];
      try {
        const result = await build({ configFile, mode, logLevel: 'silent', build: { write: false } });
        output = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
      } finally {
        delete process.env.KERBO_CHUNK_PROBE;
      }
      const root = slash(config.root ?? process.cwd());
      const chunks = new Map(output.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
      const closure = (start: BundleFile[]) => {
        const seen = new Set<string>();
        const visit = (c: BundleFile | undefined) => {
          if (!c || seen.has(c.fileName)) return;
          seen.add(c.fileName);
          for (const f of c.imports ?? []) visit(chunks.get(f));
        };
        start.forEach(visit);
        return seen;
      };
      const holding = (module: string) =>
        [...chunks.values()].find((c) => c.moduleIds?.some((id) => slash(id) === `${root}/${module}`));
      const entryFiles = closure([...chunks.values()].filter((c) => c.isEntry));
      const elsewhereFiles = closure(
        [...chunks.values()].filter(
          (c) => c.facadeModuleId && elsewhere.test(slash(c.facadeModuleId).slice(root.length)),
        ),
      );
      const groupOf = new Map<string, string>();
      for (const c of chunks.values()) if (c.isEntry) for (const id of c.moduleIds ?? []) groupOf.set(id, 'index');
      const names = ['index'];
      for (const [name, modules] of Object.entries(screens)) {
        const held = modules.map(holding);
        // A group none of whose modules this build holds is left out (the sandbox's stand-in
        // is not in a production build); one only partly held is a renamed module.
        if (held.every((c) => !c)) continue;
        const missing = modules.filter((_m, i) => !held[i]);
        if (missing.length) throw new Error(`first screen chunks: ${missing.join(', ')} in no chunk of this build`);
        names.push(`${name}Shared`, name);
        for (const file of closure(held.filter((c) => !!c))) {
          if (entryFiles.has(file)) continue;
          const group = elsewhereFiles.has(file) ? `${name}Shared` : name;
          for (const id of chunks.get(file)!.moduleIds ?? []) if (!groupOf.has(id)) groupOf.set(id, group);
        }
      }
      const groups = names.map((name, i) => ({
        name: (id: string) => (groupOf.get(id) === name ? name : null),
        debugName: name,
        priority: names.length - i,
        includeDependenciesRecursively: false,
      }));
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
  };
}
