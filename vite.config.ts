import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { API_PREFIXES } from './server/http/api-paths.ts';

// The start page opens its first tab at once: its page module is wanted as soon as the entry runs.
const FIRST_TAB = fileURLToPath(new URL('./src/marketing/home.tsx', import.meta.url));

/**
 * Links the first tab's page chunk, the chunks it imports and their stylesheets from index.html,
 * so they load alongside the entry instead of one import after another once it runs.
 */
function preloadFirstTab(): Plugin {
  return {
    name: 'preload-first-tab',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        const chunks = Object.values(bundle ?? {}).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const page = chunks.find((chunk) => chunk.facadeModuleId === FIRST_TAB);
        if (!page) throw new Error('the first tab has no chunk of its own');
        const wanted = new Set<Rollup.OutputChunk>();
        const walk = (chunk: Rollup.OutputChunk): void => {
          if (chunk.isEntry || wanted.has(chunk)) return;
          wanted.add(chunk);
          for (const name of chunk.imports) {
            const imported = byName.get(name);
            if (imported) walk(imported);
          }
        };
        walk(page);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [...wanted].flatMap((chunk) => [
          link({ rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }),
          // Linked outright: the home is drawn at start-up anyway, and a stylesheet already linked is
          // one the chunk's import need not wait for.
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'stylesheet', crossorigin: true, href: `./${css}` })),
        ]);
      },
    },
  };
}

function packageVersion(): string {
  return (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;
}

export default defineConfig({
  // Relative asset addresses so dist/ works from any path and inside a Capacitor webview.
  base: './',
  plugins: [preact(), preloadFirstTab()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  // `npm run dev` hands API calls to a development data server started with `npm run serve`.
  server: {
    proxy: Object.fromEntries(
      API_PREFIXES.map((path) => [path, process.env.API_PROXY ?? 'http://localhost:8080']),
    ),
  },
  // The app's version is the package's, however the build is started.
  define: { __APP_VERSION__: JSON.stringify(packageVersion()) },
});
