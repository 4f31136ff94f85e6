// The app for the phone shells: the web build with one client fixed, copied into android/ and ios/ by
// `cap sync`. `--client dealer` packages the dealer client (marketing by default); `--dev-server
// <http://host:port>` makes a development build that loads the app from that server, the one host it
// may reach without TLS.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

const CLIENTS = ['marketing', 'dealer'];
// A debug source set overrides the main network security config in debug builds only.
const DEBUG_NETWORK_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

const { values } = parseArgs({
  options: { client: { type: 'string', default: 'marketing' }, 'dev-server': { type: 'string' } },
});
if (!CLIENTS.includes(values.client)) fail(`--client must be one of ${CLIENTS.join(', ')}, not "${values.client}"`);
const devServer = values['dev-server'] ? devServerAddress(values['dev-server']) : null;

function fail(message) {
  console.error(`build:native: ${message}`);
  process.exit(1);
}

function devServerAddress(text) {
  let address;
  try {
    address = new URL(text);
  } catch {
    fail(`--dev-server is not an address: "${text}"`);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') fail('--dev-server must be an http or https address');
  return address;
}

const env = {
  ...process.env,
  VITE_CLIENT: values.client,
  // The packages start through the native adapters (src/shell/native-start.ts); the browser build has none.
  VITE_NATIVE: 'true',
  // Not a terminal session: the Capacitor CLI asks nothing and sends no telemetry.
  CI: '1',
};
if (devServer) env.CAP_DEV_SERVER_URL = devServer.origin;
else delete env.CAP_DEV_SERVER_URL;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function writeDebugNetworkConfig() {
  rmSync(DEBUG_NETWORK_CONFIG, { force: true });
  if (!devServer || devServer.protocol !== 'http:') return;
  mkdirSync(DEBUG_NETWORK_CONFIG.slice(0, DEBUG_NETWORK_CONFIG.lastIndexOf('/')), { recursive: true });
  writeFileSync(
    DEBUG_NETWORK_CONFIG,
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run build:native -- --dev-server: cleartext to the development server only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${devServer.hostname}</domain>
    </domain-config>
</network-security-config>
`,
  );
}

run('npx', ['vite', 'build', '--logLevel', 'warn', '--mode', devServer ? 'development' : 'production', '--outDir', 'dist', '--emptyOutDir']);
writeDebugNetworkConfig();
run('npx', ['cap', 'sync']);
console.log(`build:native: ${values.client} client synced into android/ and ios/${devServer ? `, loading from ${devServer.origin}` : ''}`);
