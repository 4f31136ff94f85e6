import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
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
 * Puts the start script (`src/start-script.ts`) in the start page: a classic script, so it runs
 * before any module, that links only the chosen client's first-tab chunks and sends that tab's
 * requests. A phone package fills its store through its adapters first: it sends none there.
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
        const native = env.VITE_NATIVE === 'true';
        const plan = (client: keyof typeof FIRST_TAB) => ({ calls: native ? [] : START_CALLS[client], ...firstTabFiles(bundle, FIRST_TAB[client]) });
        const setup: StartSetup = {
          plans: { marketing: plan('marketing'), dealer: plan('dealer') },
          client: env.VITE_CLIENT,
          bases: { server: env.VITE_SERVER_URL, devServer: env.VITE_DEV_SERVER_URL },
          slot: START_ANSWERS,
        };
        const source = `(${sendStart.toString()})(${JSON.stringify(setup)});\n`;
        const fileName = `assets/start-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        // Last in the head: the stylesheets it links come after the entry's, as their imports would.
        const page = String(html.source);
        if (!page.includes('</head>')) throw new Error('the start page has no head');
        html.source = page.replace('</head>', `  <script src="./${fileName}"></script>\n  </head>`);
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
    // The start script has linked the marketing home's chunks and stylesheets already: the entry's
    // import of the home (the one home chunk the entry imports) need not list them again.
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
