// Build time only (vite.config.ts): the files each first screen needs beyond the entry,
// and the small inline script of index.html that requests them while the entry itself is
// still downloading. Without it they form a chain: the entry runs, chooses the first
// screen, imports it; the home screen then imports its order page; the fonts wait for the
// first text. The script reads only the route noted by `noteFirstScreen`.
import { FIRST_SCREEN_KEY } from './firstScreenHint';

/** What the plan needs of a bundle entry (Rollup's and Rolldown's output both fit). */
export interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  /** The modules the chunk holds (a chunk group's file holds several screens' modules). */
  moduleIds?: readonly string[];
  imports?: readonly string[];
  viteMetadata?: { importedCss?: ReadonlySet<string> };
}

export interface StartPreloads {
  /** Requested at every start: the cloud services' code and the fonts. */
  always: string[];
  /** Route name → what that first screen needs; an unknown or missing note uses the default. */
  byRoute: Record<string, string[]>;
  defaultRoute: string;
}

const normal = (id: string) => id.replace(/\\/g, '/');

/**
 * Files (under `base`) for each first screen: the chunks of `modules` (source paths
 * relative to the project, e.g. "src/app/modules/home/HomePage.tsx") with the chunks they
 * import statically and their CSS, minus what the entry already brings. `always` names
 * modules requested at every start (the first one present in the bundle of each group, as
 * a build holds either of the cloud implementations), and every woff2 font is added.
 * A module missing from the bundle stops the build: a renamed screen must not silently
 * lose its preload.
 */
export function startPreloads(
  bundle: Record<string, BundleFile>,
  {
    routes,
    defaultRoute,
    always,
    base = '/',
  }: { routes: Record<string, string[]>; defaultRoute: string; always: string[][]; base?: string },
): StartPreloads {
  const files = Object.values(bundle);
  const chunks = new Map(files.filter((f) => f.type === 'chunk').map((f) => [f.fileName, f]));
  const holds = (id: string | null | undefined, module: string) => !!id && normal(id).endsWith(`/${module}`);
  const chunkOf = (module: string) =>
    files.find((f) => f.type === 'chunk' && holds(f.facadeModuleId, module)) ??
    files.find((f) => f.type === 'chunk' && f.moduleIds?.some((id) => holds(id, module)));

  // In import order, each chunk before what it imports: the screen's own code is asked first.
  const closure = (start: BundleFile[], into = new Set<string>()) => {
    const visit = (chunk: BundleFile) => {
      if (into.has(chunk.fileName)) return;
      into.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
      for (const name of chunk.imports ?? []) {
        const next = chunks.get(name);
        if (next) visit(next);
      }
    };
    start.forEach(visit);
    return into;
  };
  const entry = files.filter((f) => f.type === 'chunk' && f.isEntry);
  const loaded = closure(entry);
  const needs = (modules: BundleFile[]) => [...closure(modules)].filter((f) => !loaded.has(f)).map((f) => base + f);

  const required = (module: string) => {
    const chunk = chunkOf(module);
    if (!chunk) throw new Error(`start preloads: ${module} is not a chunk of this build`);
    return chunk;
  };
  const alwaysChunks = always.map((group) => {
    const chunk = group.map(chunkOf).find((c) => c);
    if (!chunk) throw new Error(`start preloads: none of ${group.join(', ')} is a chunk of this build`);
    return chunk;
  });
  const fonts = files.filter((f) => f.type === 'asset' && f.fileName.endsWith('.woff2')).map((f) => base + f.fileName);
  const alwaysFiles = [...needs(alwaysChunks), ...fonts.sort()];
  const byRoute = Object.fromEntries(
    Object.entries(routes).map(([route, modules]) => [
      route,
      needs(modules.map(required)).filter((f) => !alwaysFiles.includes(f)),
    ]),
  );
  if (!byRoute[defaultRoute]) throw new Error(`start preloads: the default route ${defaultRoute} has no row`);
  return { always: alwaysFiles, byRoute, defaultRoute };
}

/**
 * The inline script: reads the noted route, then adds one preload link per file (module
 * preloads for scripts, style and font preloads otherwise), crossorigin like the links the
 * entry's loader adds, so its requests are the ones the loader then finds.
 */
export function startPreloadScript(plan: StartPreloads): string {
  const data = JSON.stringify({ a: plan.always, r: plan.byRoute, d: plan.defaultRoute });
  return (
    `(function(p){var k;try{k=localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)})}catch(e){}` +
    `var r=Object.prototype.hasOwnProperty.call(p.r,k)?p.r[k]:p.r[p.d];` +
    `p.a.concat(r).forEach(function(h){var l=document.createElement('link');` +
    `if(/\\.js$/.test(h))l.rel='modulepreload';else{l.rel='preload';` +
    `if(/\\.css$/.test(h))l.as='style';else{l.as='font';l.type='font/woff2'}}` +
    `l.crossOrigin='';l.setAttribute('href',h);document.head.appendChild(l)})})(${data});`
  );
}
