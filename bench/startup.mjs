// Start-up against static twins, and the JavaScript it loads (see startup-figures.mjs).
import { buildApp, kb, launch, removeBuild } from './lib.mjs';
import { CLIENTS, measureStartup } from './startup-figures.mjs';

/**
 * shell, data, fast4gData and fast4gFcp are upper limits on app time divided by static twin time;
 * the Kb entries limit gzip size. printStartup shows them beside the measured figures and does not
 * compare the two.
 */
export const STARTUP_TARGETS = { shell: 1.3, data: 1.4, entryKb: 20, beforeDataKb: 30, beforeDataFiles: 3, fast4gData: 1.8, fast4gFcp: 1.2 };

/**
 * Takes the object measureStartup resolves to; f.client must be a key of CLIENTS, because the
 * heading reads its label there.
 */
export function printStartup(f) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  console.log(`startup of the ${f.client} client, data painted = ${CLIENTS[f.client].label} (median of ${f.runs}, 4x CPU slowdown, 390x844, nothing cached)`);
  console.log(`  shell painted:     app ${ms(f.shell.app)}, static twin ${ms(f.shell.twin)}`);
  console.log(`  home data painted: app ${ms(f.data.app)} (first home request sent at ${ms(f.data.firstAsk)}), static twin ${ms(f.data.twin)}, twin that fetches its answers ${ms(f.data.fetchingTwin)}`);
  // An app at 390 ms against a twin at 300 ms prints 1.30, just on the shell target.
  console.log(`startup ratio, shell painted:     ${(f.shell.app / f.shell.twin).toFixed(2)} (target <= ${STARTUP_TARGETS.shell})`);
  console.log(`startup ratio, home data painted: ${(f.data.app / f.data.twin).toFixed(2)} (target <= ${STARTUP_TARGETS.data}); against the fetching twin ${(f.data.app / f.data.fetchingTwin).toFixed(2)}`);
  // fast4g is null when no fast 4G runs were asked for, and the whole block is then left out.
  if (f.fast4g) {
    const g = f.fast4g;
    console.log(`fast 4G (median of ${g.runs}, 4x CPU slowdown, 165 ms round trips, 9 Mbit/s)`);
    console.log(`  home data painted: app ${ms(g.app)}, static twin ${ms(g.twin)}, twin that fetches its answers ${ms(g.fetchingTwin)}`);
    console.log(`  first contentful paint: app ${ms(g.fcpApp)}, static twin ${ms(g.fcpTwin)}`);
    console.log(`fast 4G ratio, home data painted: ${(g.app / g.twin).toFixed(2)} (target <= ${STARTUP_TARGETS.fast4gData}); against the fetching twin ${(g.app / g.fetchingTwin).toFixed(2)}`);
    console.log(`fast 4G ratio, first contentful paint: ${(g.fcpApp / g.fcpTwin).toFixed(2)} (target <= ${STARTUP_TARGETS.fast4gFcp})`);
  }
  // The size targets are printed for the marketing client alone; another client gets its bytes and
  // file count without a target.
  if (f.client !== 'marketing') {
    console.log(`JS fetched before the data was painted: ${kb(f.beforeData.bytes)} gzip in ${f.beforeData.files.length} file(s)`);
    return;
  }
  console.log(`entry JS with its static imports: ${kb(f.entry.bytes)} gzip in ${f.entry.files} file(s) (target <= ${STARTUP_TARGETS.entryKb} KB)`);
  console.log(`JS fetched before the home data was painted: ${kb(f.beforeData.bytes)} gzip in ${f.beforeData.files.length} file(s) (target <= ${STARTUP_TARGETS.beforeDataKb} KB in <= ${STARTUP_TARGETS.beforeDataFiles} files)`);
  console.log(`  ${f.beforeData.files.join(' ')}`);
}

// Measures only when run directly, so importing printStartup or the targets launches no browser.
if (import.meta.url === `file://${process.argv[1]}`) {
  // BENCH_DIST names a build to reuse. Only a build made here is removed at the end.
  const outDir = process.env.BENCH_DIST ?? buildApp();
  const browser = await launch();
  try {
    const runs = Number(process.env.BENCH_RUNS ?? 21);
    const fast4gRuns = Number(process.env.BENCH_4G_RUNS ?? 9);
    // Clients share one browser and build, one after another. The list is split on bare commas, so
    // a space would become part of the key looked up in CLIENTS.
    for (const client of (process.env.BENCH_CLIENTS ?? 'marketing,dealer').split(',')) {
      printStartup(await measureStartup({ browser, outDir, runs, fast4gRuns, client }));
    }
  } finally {
    await browser.close();
    if (!process.env.BENCH_DIST) removeBuild(outDir);
  }
}
