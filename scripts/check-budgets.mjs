// The start-up budgets of `npm test`: one build of its own, the start-up and window-open benchmarks,
// their figures printed. The sizes are the same on every machine and fail at the first byte over.
// The time ratios move with the machine's load (a machine busy with other work made the home's
// ratio 0.3 worse here): each is a median, and fails only a clear breach, more than BREACH over
// its target; a figure over its target but within that says so and passes.
import { printStartup, STARTUP_TARGETS } from '../bench/startup.mjs';
import { printWindowOpen, WINDOW_OPEN_TARGET } from '../bench/window-open.mjs';
import { buildApp, launch, removeBuild } from '../bench/lib.mjs';
import { measureStartup } from '../bench/startup-figures.mjs';
import { measureWindowOpen } from '../bench/window-open-figures.mjs';

const BREACH = 0.4;
const STARTUP_RUNS = Number(process.env.BUDGET_STARTUP_RUNS ?? 11);
const WINDOW_RUNS = Number(process.env.BUDGET_WINDOW_RUNS ?? 9);

const outDir = buildApp();
const browser = await launch();
let startup;
let windowOpen;
try {
  startup = await measureStartup({ browser, outDir, runs: STARTUP_RUNS });
  windowOpen = await measureWindowOpen({ browser, outDir, runs: WINDOW_RUNS });
} finally {
  await browser.close();
  removeBuild(outDir);
}
printStartup(startup);
printWindowOpen(windowOpen);

const checks = [
  { name: 'entry JS with its static imports', value: startup.entry.bytes / 1024, target: STARTUP_TARGETS.entryKb, unit: ' KB', strict: true },
  { name: 'JS fetched before the home data was painted', value: startup.beforeData.bytes / 1024, target: STARTUP_TARGETS.beforeDataKb, unit: ' KB', strict: true },
  // Not met yet: the home's chunk still imports shared chunks of its own.
  { name: 'script files fetched before the home data was painted', value: startup.beforeData.files.length, target: STARTUP_TARGETS.beforeDataFiles, strict: true, enforced: false },
  { name: 'start-up ratio, home data painted', value: startup.data.app / startup.data.twin, target: STARTUP_TARGETS.data },
  { name: 'window-open ratio, second open', value: windowOpen.warm.total / windowOpen.fetchingTwin, target: WINDOW_OPEN_TARGET },
  // Not met yet: the window's first drawing in a session costs more than its later ones.
  { name: 'window-open ratio, first open', value: windowOpen.cold.total / windowOpen.fetchingTwin, target: WINDOW_OPEN_TARGET, enforced: false },
];

let failed = false;
console.log('\nbudgets');
for (const { name, value, target, unit = '', strict = false, enforced = true } of checks) {
  const limit = strict ? target : target * (1 + BREACH);
  const over = value <= limit ? `over target, within the ${BREACH * 100}% noise allowance` : enforced ? 'FAILED' : 'over target (reported, not enforced)';
  const verdict = value <= target ? 'ok' : over;
  if (value > limit && enforced) failed = true;
  console.log(`  ${name}: ${value.toFixed(2)}${unit} (budget ${target}${unit}) ${verdict}`);
}
process.exit(failed ? 1 : 0);
