// Finds Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH.
// As root it installs Debian's chromium (and the CJK fonts screenshots need) when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome'];

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of CANDIDATES) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

function hasCjkFont() {
  const fonts = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim().length > 0;
}

function aptInstall(packages) {
  console.log(`installing ${packages.join(' ')} with apt-get ...`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/** Returns the browser's path, installing what is missing when it may; null with one clear line otherwise. */
export function ensureBrowser() {
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && isRoot) aptInstall(missing);
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium is missing: run `sudo apt-get install -y chromium fonts-noto-cjk` (or set CHROMIUM_PATH), then npm test again.');
    return null;
  }
  if (!hasCjkFont()) console.warn('No CJK font found: screenshots will show boxes. Run `sudo apt-get install -y fonts-noto-cjk`.');
  return chromium;
}
