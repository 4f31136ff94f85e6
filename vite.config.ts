import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

export default defineConfig({
  // Relative asset addresses so dist/ works from any path and inside a Capacitor webview.
  base: './',
  plugins: [preact()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true, modulePreload: { polyfill: false } },
  // `npm run dev` hands API calls to a development data server started with `npm run serve`.
  server: {
    proxy: Object.fromEntries(
      ['/MarketingSupport', '/auth', '/tool', '/upload'].map((path) => [path, process.env.API_PROXY ?? 'http://localhost:8080']),
    ),
  },
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.1') },
});
