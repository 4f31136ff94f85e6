// @vitest-environment node
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The id as ESLint reports it, plugin prefix included. It has to match the name the configuration
 * registers: with a stale id no message would match, so every refusal case would fail while the
 * allowed cases still passed.
 */
const RULE = 'veltaro/layered-imports';
/**
 * Loading the project's own configuration tests how the rule is registered and which files it
 * applies to, along with the rule's logic. Both tables share this one instance.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: join(ROOT, 'eslint.config.js') });

/** Whether the project's lint configuration refuses `code` as the module `file`. */
async function refuses(file: string, code: string): Promise<boolean> {
  // The text is linted from memory, so the probe files need not exist. The path still matters:
  // ESLint picks the configuration by it, and the rule derives the importing layer from it
  // relative to ROOT.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  // Only this rule's messages count, so an unused import in a probe does not disturb the result. A
  // syntax error carries no rule id and therefore reads as not refused; keep the probes parseable.
  return (result?.messages ?? []).some((message) => message.ruleId === RULE);
}

describe('the import rules of `npm run lint`', () => {
  // Targets are normalised before their layer is looked up: `./../marketing/api` from src/dealer/
  // becomes src/marketing/api, which stays refused in a test file because tests gain only the
  // registry, entry and testing layers. Likewise `../pages.ts` loses its extension and is still
  // recognised as a registry.
  it.each([
    // the shell knows nothing above it
    ['src/shell/probe.ts', "import { settings } from '@/foundation/settings';"],
    ['src/shell/ui/probe.ts', "import '../../marketing/api';"],
    ['src/shell/probe.ts', "import { pages } from '../pages';"],
    // foundation knows neither client, however the import is written
    ['src/foundation/probe.ts', "const load = () => import('@/dealer/login');"],
    ['src/foundation/root/probe.tsx', "export * from '../../marketing/api';"],
    ['src/foundation/probe.ts', "type Api = typeof import('../dealer/account-api');"],
    // neither client imports the other
    ['src/marketing/probe.ts', "import { x } from '@/dealer/api';"],
    ['src/marketing/sub/probe.ts', "import '../../dealer';"],
    ['src/marketing/probe.ts', 'const load = () => import(`../dealer/login`);'],
    ['src/dealer/probe.ts', "import type { X } from '@/marketing/api';"],
    ['src/dealer/probe.test.ts', "import { x } from './../marketing/api';"],
    // no screen imports a page registry
    ['src/dealer/probe.tsx', "import { dealerPages } from '../dealer-pages';"],
    ['src/marketing/probe.tsx', "import { loadPage } from '@/pages';"],
    ['src/foundation/probe.ts', "const load = () => import('../pages.ts');"],
    // nor the entry, nor a test helper
    ['src/foundation/probe.ts', "import { openStart } from '@/start';"],
    ['src/dealer/probe.ts', "import { bootHarness } from '@/testing/harness';"],
    // the server's shared core imports no other server module
    ['server/core/probe.ts', "import type { AppEnv } from '../context';"],
    ['server/core/probe.ts', "import { unreadableRequest } from '../http/unreadable-request';"],
  ])('refuses %s: %s', async (file, code) => {
    expect(await refuses(file, code)).toBe(true);
  });

  // These rows guard against refusing too much. Packages such as preact have no layer and pass,
  // `./dealer-client` belongs to foundation because the folder decides and not the file name, and
  // modules in src/testing/ or in server/ outside core have no restrictions.
  it.each([
    ['src/shell/ui/probe.ts', "import { h } from 'preact';"],
    ['src/shell/probe.ts', "import { store } from './store';"],
    ['src/foundation/probe.ts', "import { shell } from '@/shell';"],
    ['src/foundation/probe.ts', "const load = () => import('./dealer-client');"],
    ['src/dealer/probe.tsx', "import { openSignIn } from '@/foundation/clients';"],
    ['src/dealer/probe.tsx', "import { isPageRef } from '../foundation/page-ref';"],
    ['src/marketing/probe.ts', "import { replyPageAfterRemovals } from './thread-pages';"],
    ['src/pages.ts', "const load = () => import('./dealer/login');"],
    ['src/dealer-pages.ts', "const load = () => import('./dealer/public-win');"],
    ['src/main.tsx', "import { loadPage } from './pages';"],
    // a test drives its layer from above
    ['src/dealer/probe.test.tsx', "import { loadPage } from '@/pages';"],
    ['src/shell/probe.test.ts', "import { touch } from '@/testing/gesture-events';"],
    ['src/testing/probe.ts', "import { loadDealerPages } from '@/pages';"],
    ['server/routes/dealer/probe.ts', "import { notFound } from '../../core/errors';"],
    ['server/core/probe.ts', "import type { Context } from 'hono';"],
  ])('allows %s: %s', async (file, code) => {
    expect(await refuses(file, code)).toBe(false);
  });
});
