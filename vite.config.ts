import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { minifySync } from 'rolldown/utils';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { API_PREFIXES } from './server/http/api-paths.ts';
import { START_ANSWERS } from './src/shell/start-answers.ts';
import { sendStart, START_CALLS, type StartSetup } from './src/start-script.ts';

const source = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
// Each client's first tab (with the dealer's description and registry, which lead to it): wanted as
// soon as the start page loads.
const FIRST_TAB = {
  marketing: [source('./src/marketing/home.tsx')],
  dealer: [source('./src/foundation/dealer/dealer-client.ts'), source('./src/dealer-pages.ts'), source('./src/dealer/home/index.tsx')],
};

/** The chunks of `modules`, the chunks they import and their stylesheets. */
function firstTabFiles(bundle: Rollup.OutputBundle, modules: readonly string[]): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const wanted = new Set<Rollup.OutputChunk>();
  const walk = (chunk: Rollup.OutputChunk): void => {
    if (chunk.isEntry || wanted.has(chunk)) return;
    wanted.add(chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) walk(imported);
    }
  };
  for (const module of modules) {
    const page = chunks.find((chunk) => chunk.facadeModuleId === module);
    if (!page) throw new Error(`${module} has no chunk of its own`);
    walk(page);
  }
  return {
    scripts: [...wanted].map((chunk) => `./${chunk.fileName}`),
    styles: [...wanted].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])].map((css) => `./${css}`)),
  };
}

/**
 * The start page links the first tab of the build's own client (`VITE_CLIENT`, else marketing)
 * outright, so the browser fetches it alongside the entry. Before the entry it puts the start
 * script (`src/start-script.ts`): a classic script, so it runs before any module, that sends the
 * first tab's requests and, when the address asks for the other client, links that client's first
 * tab instead. A phone package fills its store through its adapters first: it sends none there.
 */
function startScript(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'start-script',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') throw new Error('the build has no start page');
        const own = env.VITE_CLIENT === 'dealer' ? 'dealer' : 'marketing';
        const native = env.VITE_NATIVE === 'true';
        const files = firstTabFiles(bundle, FIRST_TAB[own]);
        // The other client's first tab, less what the page links already.
        const others = (client: keyof typeof FIRST_TAB) => {
          const wanted = firstTabFiles(bundle, FIRST_TAB[client]);
          return { scripts: wanted.scripts.filter((f) => !files.scripts.includes(f)), styles: wanted.styles.filter((f) => !files.styles.includes(f)) };
        };
        const plan = (client: keyof typeof FIRST_TAB) => ({
          calls: native ? [] : START_CALLS[client],
          ...(client === own ? { scripts: [], styles: [] } : others(client)),
        });
        const setup: StartSetup = {
          plans: { marketing: plan('marketing'), dealer: plan('dealer') },
          client: own,
          bases: { server: env.VITE_SERVER_URL, devServer: env.VITE_DEV_SERVER_URL },
          slot: START_ANSWERS,
        };
        const source = minifySync('start.js', `(${sendStart.toString()})(${JSON.stringify(setup)});\n`).code;
        const fileName = `assets/start-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        const links = [
          ...files.scripts.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
          // Linked outright: the first tab is drawn at start-up anyway, and a stylesheet already
          // linked is one the chunk's import need not wait for.
          ...files.styles.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`),
        ];
        const page = String(html.source);
        if (!page.includes('<script type="module"') || !page.includes('</head>')) throw new Error('the start page links no entry');
        html.source = page
          .replace('<script type="module"', `<script src="./${fileName}"></script>\n    <script type="module"`)
          .replace('</head>', `${links.map((tag) => `  ${tag}\n`).join('')}  </head>`);
      },
    },
  };
}

const ENTRY_FILE = /(^|\/)index-[\w-]+\.js$/;
const HOME_FILE = /(^|\/)home-[\w-]+\.js$/;

function packageVersion(): string {
  return (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;
}

export default defineConfig({
  // Relative asset addresses so dist/ works from any path and inside a Capacitor webview.
  base: './',
  plugins: [preact(), startScript()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // The start page (or, for the other client, its start script) has linked the marketing home's
    // chunks and stylesheets already: the entry's import of the home (the one home chunk the entry
    // imports) need not list them again.
    // The entry lists every lazy file's name for its preloads, and a hash does not compress: the
    // shortest hash the bundler allows for this many files.
    rollupOptions: { output: { chunkFileNames: 'assets/[name]-[hash:7].js', assetFileNames: 'assets/[name]-[hash:7][extname]' } },
    modulePreload: { polyfill: false, resolveDependencies: (file, deps, { hostId }) => (ENTRY_FILE.test(hostId) && HOME_FILE.test(file) ? [] : deps) },
  },
  // `npm run dev` hands API calls to a development data server started with `npm run serve`.
  server: {
    proxy: Object.fromEntries(
      API_PREFIXES.map((path) => [path, process.env.API_PROXY ?? 'http://localhost:8080']),
    ),
  },
  // The app's version is the package's, however the build is started.
  define: { __APP_VERSION__: JSON.stringify(packageVersion()) },
});
