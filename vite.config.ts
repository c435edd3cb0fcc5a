import { basename, resolve } from 'node:path';
import { constants } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { firstScreenPreload } from './scripts/firstScreenPreload.ts';
import capacitorConfig, { phoneServer } from './capacitor.config.ts';

/** The screen the app opens on most. */
const HOME_SCREEN = 'src/shopping/HomeScreen.tsx';

type ModuleInfo = (
  id: string,
) => Pick<Rollup.ModuleInfo, 'importedIds' | 'importers' | 'dynamicImporters'> | null;

/** Every module that `from` imports statically, through any depth. */
function staticallyReached(from: string, info: ModuleInfo): Set<string> {
  const reached = new Set<string>();
  const queue = [from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    queue.push(...(info(id)?.importedIds ?? []));
  }
  return reached;
}

/** Of the modules `screen` reaches, those it shares with the entry or with other screens. */
function sharedBy(screen: string, info: ModuleInfo): Set<string> {
  const reached = staticallyReached(screen, info);
  // A module imported only from within the screen's own modules is the screen's own.
  const own = new Set([screen]);
  for (let grown = true; grown;) {
    grown = false;
    for (const id of reached) {
      const module = info(id);
      if (own.has(id) || !module || module.dynamicImporters.length > 0) continue;
      if (module.importers.every((importer) => own.has(importer))) {
        own.add(id);
        grown = true;
      }
    }
  }
  return new Set([...reached].filter((id) => !own.has(id)));
}

/**
 * The chunks of the two screens the app opens on most. Each of a dozen small shared modules is a
 * round trip before a screen can draw, so the modules the home screen shares with the rest of
 * the app load with the entry, in one chunk ("home-shared"), and the home screen's own modules
 * are its one chunk; the modules a goods detail shares beyond those are one chunk too
 * ("detail-shared"). No screen's own code is in either, so the web copy ("/shop/") still loads
 * nothing of a screen it does not show.
 */
function firstScreenGroups(): Rollup.CodeSplittingGroup[] {
  let shared: { home: Set<string>; detail: Set<string> } | undefined;
  const sets = (context: { getModuleInfo: ModuleInfo }) => {
    if (!shared) {
      const info: ModuleInfo = (id) => context.getModuleInfo(id);
      const home = sharedBy(resolve(HOME_SCREEN), info);
      const entry = staticallyReached(resolve('src/main.tsx'), info);
      const detail = sharedBy(resolve('src/goods/GoodsDetailScreen.tsx'), info);
      shared = { home, detail: new Set([...detail].filter((id) => !home.has(id) && !entry.has(id))) };
    }
    return shared;
  };
  // Only the modules named: their dependencies stay where the rest of the build puts them.
  return [
    {
      debugName: 'home-shared',
      name: (id, context) => (sets(context).home.has(id) ? 'home-shared' : null),
      includeDependenciesRecursively: false,
      priority: 2,
    },
    {
      debugName: 'detail-shared',
      name: (id, context) => (sets(context).detail.has(id) ? 'detail-shared' : null),
      includeDependenciesRecursively: false,
      priority: 1,
    },
  ];
}

/**
 * Marks the chunks the first screen runs whole (the entry, "home-shared" and the home screen) for
 * the browser to compile all their functions while the file streams in, off the main thread,
 * instead of one by one on first call while the screen is being built. Added after minification,
 * which would drop the comment, and before the compressed copies are made of the chunks.
 */
function firstScreenCompileHints(): Plugin {
  const named = new Set(['index', 'home-shared', basename(HOME_SCREEN, '.tsx')]);
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    // After the build's own additions to a chunk's head: the comment only counts as its first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && named.has(file.name))
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      },
    },
  };
}

// `--mode phone` is the phone build: the app for the native container, on its plugins instead of
// the simulated phone, into the web folder that Capacitor copies into the platform projects.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The page's head sends the first screen's requests to the server the app talks to: in the
    // phone build its address, elsewhere the one set for the build or the page's own origin.
    firstScreenPreload(
      HOME_SCREEN,
      mode === 'phone'
        ? phoneServer
        : (loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL ?? '').trim().replace(/\/+$/, ''),
    ),
    firstScreenCompileHints(),
    // Brotli and gzip copies beside every text file of the build, at the strongest settings: they
    // are made once here and served as they are. The start page is compressed as it is served.
    // The phone reads the files from the app's package, which needs none.
    mode !== 'phone' &&
      compression({
        algorithms: [
          defineAlgorithm('brotliCompress', { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          defineAlgorithm('gzip', { level: 9 }),
        ],
        exclude: [/\.vite\//, /\.html$/],
        logLevel: 'silent',
      }),
  ],
  // The phone's page has no origin of the service: the server's address is always set there.
  define: mode === 'phone' ? { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(phoneServer) } : {},
  build: {
    outDir: mode === 'phone' ? capacitorConfig.webDir : 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: firstScreenGroups() } } },
  },
  server: {
    host: '127.0.0.1',
  },
}));
