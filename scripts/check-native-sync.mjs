// After `npm run build:native`: the web build and every Capacitor plugin of package.json landed in
// both native projects. Prints one line per project and fails on the first gap.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const read = (path) => readFileSync(path, 'utf8');
const pkg = JSON.parse(read('package.json'));
// A Capacitor plugin says so in its package.json ("capacitor": its native projects).
const plugins = Object.keys(pkg.dependencies).filter((name) => JSON.parse(read(`node_modules/${name}/package.json`)).capacitor !== undefined);
const builtIndex = read('dist/index.html');

const problems = [];
const check = (ok, message) => {
  if (!ok) problems.push(message);
};

// A build for the packages carries the adapters' chunk; the browser build does not.
check(readdirSync('dist/assets').some((name) => /^native-.*\.js$/.test(name)), 'dist/ is not a build for the phone packages (no native adapters): run npm run build:native');

function checkWebAssets(project, publicDir) {
  const index = `${publicDir}/index.html`;
  check(existsSync(index) && read(index) === builtIndex, `${project}: ${index} is not the build's index.html`);
  // Every script and stylesheet the page links is there too.
  for (const [, asset] of builtIndex.matchAll(/(?:src|href)="\.\/([^"]+)"/g)) {
    check(existsSync(`${publicDir}/${asset}`), `${project}: ${publicDir}/${asset} is missing`);
  }
}

function checkConfig(project, path) {
  check(existsSync(path), `${project}: ${path} is missing`);
  if (!existsSync(path)) return null;
  const config = JSON.parse(read(path));
  check(config.webDir === 'dist' && typeof config.appId === 'string', `${project}: ${path} is not this app's config`);
  return config;
}

checkWebAssets('android', 'android/app/src/main/assets/public');
checkConfig('android', 'android/app/src/main/assets/capacitor.config.json');
const androidPluginsPath = 'android/app/src/main/assets/capacitor.plugins.json';
const androidPlugins = existsSync(androidPluginsPath) ? JSON.parse(read(androidPluginsPath)).map((entry) => entry.pkg) : [];
for (const name of plugins) check(androidPlugins.includes(name), `android: ${androidPluginsPath} does not name ${name}`);

checkWebAssets('ios', 'ios/App/App/public');
const iosConfig = checkConfig('ios', 'ios/App/App/capacitor.config.json');
check(Array.isArray(iosConfig?.packageClassList) && iosConfig.packageClassList.length >= plugins.length, 'ios: capacitor.config.json lists fewer plugin classes than there are plugins');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
for (const name of plugins) check(packageSwift.includes(`path: "../../../node_modules/${name}"`), `ios: Package.swift does not name ${name}`);

if (problems.length > 0) {
  for (const problem of problems) console.error(`native sync: ${problem}`);
  process.exit(1);
}
console.log(`native sync: android and ios hold the web build and ${plugins.length} plugins (${plugins.join(', ')})`);
