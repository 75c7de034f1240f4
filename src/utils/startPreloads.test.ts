/*
 * Checks the preload plan and the inline script generated from it. The first group passes
 * hand-made bundle records to `startPreloads` and compares the returned lists, order included. The
 * second turns one plan into script text and runs it against fake browser objects, reading back
 * the links it appends. Both groups use the same fixture bundle and route table, so changing an
 * import there shifts the expected lists of several tests.
 */
import { describe, expect, it } from 'vitest';
import { startPreloads, startPreloadScript, type BundleFile } from './startPreloads';

/**
 * The `/repo/` prefix stands for an absolute path: the lookup matches a module by its path's
 * ending after a slash. A null `module` leaves the chunk without a facade, so only `moduleIds`
 * could find it.
 */
const chunk = (fileName: string, module: string | null, imports: string[] = [], css: string[] = []): BundleFile => ({
  type: 'chunk',
  fileName,
  facadeModuleId: module && `/repo/${module}`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string): BundleFile => ({ type: 'asset', fileName });

/** An entry sharing React with the screens; the home screen and its order page share a form chunk. */
function bundle(cloud = 'src/services/cloud/sandboxCloud.ts'): Record<string, BundleFile> {
  const files = [
    { ...chunk('assets/index.js', 'src/main.tsx', ['assets/react.js'], ['assets/index.css']), isEntry: true },
    chunk('assets/react.js', null),
    chunk('assets/cloud.js', cloud, ['assets/react.js']),
    chunk(
      'assets/HomePage.js',
      'src/app/modules/home/HomePage.tsx',
      ['assets/react.js', 'assets/menu.js'],
      ['assets/home.css'],
    ),
    chunk('assets/menu.js', null, ['assets/form.js']),
    chunk('assets/CreateOrderPage.js', 'src/app/modules/create_order/CreateOrderPage.tsx', ['assets/form.js']),
    chunk('assets/form.js', null, [], ['assets/form.css']),
    chunk('assets/IntroPage.js', 'src/app/modules/intro/IntroPage.tsx', ['assets/react.js']),
    asset('assets/dm-sans-400.woff2'),
    asset('assets/dm-sans-400.woff'),
    asset('assets/index.css'),
  ];
  // Keyed by file name, which lets a test below replace or delete single chunks.
  return Object.fromEntries(files.map((f) => [f.fileName, f]));
}

const routes = {
  '/homePage': ['src/app/modules/home/HomePage.tsx', 'src/app/modules/create_order/CreateOrderPage.tsx'],
  '/': ['src/app/modules/intro/IntroPage.tsx'],
};
/**
 * Each inner list is a group of alternatives; the first one found in the bundle is used.
 */
const always = [['src/services/cloud/sandboxCloud.ts', 'src/services/cloud/firebaseCloud.ts']];

describe('start preloads', () => {
  it("lists each first screen's chunks and CSS beyond the entry, the screen's own code first", () => {
    const plan = startPreloads(bundle(), { routes, defaultRoute: '/', always });
    // Depth first: HomePage.js, its CSS, then menu.js, which leads to form.js and form.css.
    // CreateOrderPage.js comes last, its form.js being already visited. react.js is dropped
    // because the entry loads it.
    expect(plan.byRoute['/homePage']).toEqual([
      '/assets/HomePage.js',
      '/assets/home.css',
      '/assets/menu.js',
      '/assets/form.js',
      '/assets/form.css',
      '/assets/CreateOrderPage.js',
    ]);
    expect(plan.byRoute['/']).toEqual(['/assets/IntroPage.js']);
    // The cloud code and the woff2 fonts at every start; not what the entry already has.
    expect(plan.always).toEqual(['/assets/cloud.js', '/assets/dm-sans-400.woff2']);
  });

  it('takes whichever cloud implementation the build holds, under the configured base', () => {
    const plan = startPreloads(bundle('src/services/cloud/firebaseCloud.ts'), {
      routes,
      defaultRoute: '/',
      always,
      base: '/app/',
    });
    // The base is simply put in front of the file name, so it needs its trailing slash. Chunks
    // precede fonts, hence index 0.
    expect(plan.always[0]).toBe('/app/assets/cloud.js');
  });

  it('finds a screen whose module shares one file with others (no facade of its own)', () => {
    const merged = {
      ...chunk('assets/home.js', null, ['assets/react.js', 'assets/form.js'], ['assets/home.css']),
      moduleIds: ['/repo/src/app/modules/home/HomePage.tsx', '/repo/src/app/modules/create_order/CreateOrderPage.tsx'],
    };
    const files: Record<string, BundleFile> = { ...bundle(), 'assets/home.js': merged };
    // A facade match wins over `moduleIds`, so the separate screen chunks must go or they would be
    // found first.
    delete files['assets/HomePage.js'];
    delete files['assets/CreateOrderPage.js'];
    const plan = startPreloads(files, { routes, defaultRoute: '/', always });
    // Both modules of the route resolve to the same chunk, which is listed once.
    expect(plan.byRoute['/homePage']).toEqual([
      '/assets/home.js',
      '/assets/home.css',
      '/assets/form.js',
      '/assets/form.css',
    ]);
  });

  it.each([
    ['a screen', { routes: { ...routes, '/x': ['src/app/modules/x/Gone.tsx'] }, defaultRoute: '/', always }],
    ['every cloud implementation', { routes, defaultRoute: '/', always: [['src/services/cloud/gone.ts']] }],
    ['the default row', { routes, defaultRoute: '/registrationDecidePage', always }],
  ])('stops the build when %s is missing', (_what, options) => {
    expect(() => startPreloads(bundle(), options)).toThrow(/start preloads/);
  });
});

describe('start preload script', () => {
  const plan = startPreloads(bundle(), { routes, defaultRoute: '/', always });

  /** Runs the inline script against a stand-in document and storage; returns the links it adds. */
  function run(noted: string | null, storageThrows = false) {
    const links: Record<string, string>[] = [];
    const document = {
      createElement: () => {
        // The script sets `rel` and `as` as properties but `href` through `setAttribute`; writing
        // both to one object lets them be read back alike.
        const link: Record<string, string> & { setAttribute?: (n: string, v: string) => void } = {};
        link.setAttribute = (n, v) => void (link[n] = v);
        return link;
      },
      head: { appendChild: (l: Record<string, string>) => void links.push(l) },
    };
    const localStorage = {
      getItem: (key: string) => {
        if (storageThrows) throw new Error('no storage');
        // Must equal `FIRST_SCREEN_KEY`, or the noted route reads as null and the default list is
        // used.
        return key === 'kerbo.firstScreen' ? noted : null;
      },
    };
    // The parameters shadow the globals, so the script's bare `document` and `localStorage` are
    // the fakes.
    new Function('document', 'localStorage', startPreloadScript(plan))(document, localStorage);
    return links.map(({ rel, as, href, crossOrigin, type }) => ({ rel, as, href, crossOrigin, type }));
  }

  it('asks for the noted screen: module preloads for scripts, style and font preloads, all crossorigin', () => {
    const links = run('/homePage');
    expect(links.map((l) => l.href)).toEqual([...plan.always, ...plan.byRoute['/homePage']]);
    expect(links.find((l) => l.href === '/assets/HomePage.js')).toMatchObject({
      rel: 'modulepreload',
      crossOrigin: '',
    });
    expect(links.find((l) => l.href === '/assets/home.css')).toMatchObject({ rel: 'preload', as: 'style' });
    expect(links.find((l) => l.href.endsWith('.woff2'))).toMatchObject({
      rel: 'preload',
      as: 'font',
      type: 'font/woff2',
    });
  });

  // A plain lookup of 'constructor' would find the inherited function; the script's own-property
  // check sends it to the default. When storage throws, the key stays undefined and ends there
  // too.
  it.each([
    ['nothing noted', null, false],
    ['an unknown route', '/gone', false],
    ['an inherited property name', 'constructor', false],
    ['storage that throws', '/homePage', true],
  ])('falls back to the introduction for %s', (_what, noted, throws) => {
    expect(run(noted, throws).map((l) => l.href)).toEqual([...plan.always, '/assets/IntroPage.js']);
  });
});
