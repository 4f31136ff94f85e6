// Window opening against static twins (see window-open-figures.mjs).
import { buildApp, launch, removeBuild } from './lib.mjs';
import { measureWindowOpen } from './window-open-figures.mjs';

/**
 * Upper bound on app time divided by the fetching twin's time: 300 ms against 200 ms is 1.50 and
 * just meets it.
 */
export const WINDOW_OPEN_TARGET = 1.5;

export function printWindowOpen(f) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  // Each phase is counted from the touch, not from the phase before, so the three do not add up to
  // the total.
  const phases = (p) => `window in the document ${ms(p.win)}, frame page ${ms(p.frame)}, file rows answered ${ms(p.answer)}`;
  console.log(`window-open (tap on a case-share row -> markFilelist_win painted with ${f.rows} rows; median of ${f.runs}, 4x CPU slowdown)`);
  console.log(`  app, first open:  ${ms(f.cold.total)} (${phases(f.cold)})`);
  console.log(`  app, second open: ${ms(f.warm.total)} (${phases(f.warm)})`);
  console.log(`  static twin: ${ms(f.twin)}; static twin that first fetches the same two answers: ${ms(f.fetchingTwin)}`);
  console.log(`window-open ratio against the fetching twin: first open ${(f.cold.total / f.fetchingTwin).toFixed(2)}, second open ${(f.warm.total / f.fetchingTwin).toFixed(2)} (target <= ${WINDOW_OPEN_TARGET})`);
  // This twin waits for no answers while the app does, so the ratio includes the app's requests
  // and has no target.
  console.log(`  against the twin that fetches nothing: first open ${(f.cold.total / f.twin).toFixed(2)}, second open ${(f.warm.total / f.twin).toFixed(2)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.env.BENCH_DIST ?? buildApp();
  const browser = await launch();
  try {
    // A run opens each page twice: 7 runs give 7 first opens, 7 second opens and 14 samples per
    // twin.
    printWindowOpen(await measureWindowOpen({ browser, outDir, runs: Number(process.env.BENCH_RUNS ?? 7) }));
  } finally {
    await browser.close();
    if (!process.env.BENCH_DIST) removeBuild(outDir);
  }
}
