import { Hono } from 'hono';
import type { AppEnv } from '../context';
import { uploadUrl } from '../context';
import { badRequest } from '../core/errors';
import type { AppPackage } from '../files/app-package';
import { queryParams, textValue } from '../http/params';
import { VERSION_PATTERN, type AppUpdateSettings } from '../settings';

/** -1, 0 or 1 as `a` is older than, the same as or newer than `b`, segment by segment ("1.10" after "1.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The app-management version check: public, like the package it points to. */
export function appUpdateRoutes(update: AppUpdateSettings, pkg: AppPackage): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/version', (c) => {
    const params = queryParams(c);
    const installed = textValue(params['version'], 'version', { max: 32, required: true });
    if (!VERSION_PATTERN.test(installed)) throw badRequest('参数 version 必须是版本号，如 1.2.3');
    // The package is an Android one: other systems are never offered it.
    const android = params['platform'] !== 'ios';
    return c.json({
      result: {
        update: android && compareVersions(update.latestVersion, installed) > 0,
        closed: update.closedVersions.includes(installed),
        version: update.latestVersion,
        updateTip: update.updateTip,
        source: uploadUrl(c, pkg.storedName),
        time: update.releaseTime,
        sha256: pkg.sha256,
      },
    });
  });
  return app;
}
