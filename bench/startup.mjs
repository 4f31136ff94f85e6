// Start-up against static twins, and the JavaScript it loads (see startup-figures.mjs).
import { buildApp, kb, launch, removeBuild } from './lib.mjs';
import { measureStartup } from './startup-figures.mjs';

/**
 * The first two are upper bounds on app time divided by twin time, so 1.3 allows the app 30 % over
 * its twin; the last two are gzip kilobytes. printStartup shows them beside the figures and
 * compares nothing itself.
 */
export const STARTUP_TARGETS = { shell: 1.3, data: 1.4, entryKb: 20, beforeDataKb: 30 };

export function printStartup(f) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`startup (median of ${f.runs}, 4x CPU slowdown, 390x844, nothing cached)`);
  console.log(`  shell painted:     app ${ms(f.shell.app)}, static twin ${ms(f.shell.twin)}`);
  console.log(`  home data painted: app ${ms(f.data.app)} (first home request sent at ${ms(f.data.firstAsk)}), static twin ${ms(f.data.twin)}`);
  // For example, 650 ms for the app against 500 ms for the twin prints 1.30.
  console.log(`startup ratio, shell painted:     ${(f.shell.app / f.shell.twin).toFixed(2)} (target <= ${STARTUP_TARGETS.shell})`);
  console.log(`startup ratio, home data painted: ${(f.data.app / f.data.twin).toFixed(2)} (target <= ${STARTUP_TARGETS.data})`);
  console.log(`entry JS with its static imports: ${kb(f.entry.bytes)} gzip in ${f.entry.files} file(s) (target <= ${STARTUP_TARGETS.entryKb} KB)`);
  console.log(`JS fetched before the home data was painted: ${kb(f.beforeData.bytes)} gzip in ${f.beforeData.files.length} file(s) (target <= ${STARTUP_TARGETS.beforeDataKb} KB)`);
  console.log(`  ${f.beforeData.files.join(' ')}`);
}

// True only when node runs this module directly, so importing the targets or the printer starts no
// build and no browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.env.BENCH_DIST ?? buildApp();
  const browser = await launch();
  try {
    printStartup(await measureStartup({ browser, outDir, runs: Number(process.env.BENCH_RUNS ?? 21) }));
  } finally {
    await browser.close();
    // A directory named by BENCH_DIST belongs to the caller and stays.
    if (!process.env.BENCH_DIST) removeBuild(outDir);
  }
}
