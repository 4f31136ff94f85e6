import type { Context } from 'hono';
import type { AppEnv, Deps } from '../context';
import { extensionOfPath } from '../files/mime';
import { fileInside, resolveInside, sendFile } from '../files/serve';
import { articleOrigins } from '../routes/marketing/news';
import { appPageHeaders, notFoundPage } from './headers';

/**
 * The built app: its files, and its page for "/" and the other paths of the top folder. The build's
 * asset addresses are relative ("./assets/..."), so at a nested path the page would load none of
 * them and show nothing: such paths, and every other miss, get the 404 page.
 */
export function staticApp(deps: Deps, staticDir: string | undefined): (c: Context<AppEnv>) => Response {
  return (c) => {
    if (staticDir === undefined) return notFoundPage();
    const urlPath = new URL(c.req.url).pathname;
    const headers = appPageHeaders(c.var.publicOrigin, articleOrigins(deps));
    const file = urlPath === '/' ? fileInside(staticDir, 'index.html') : resolveInside(staticDir, urlPath.slice(1));
    // Hashed build assets never change; the rest is checked every time.
    const cacheControl = urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    if (file) return sendFile(c, file.file, { cacheControl, extraHeaders: headers });
    const topFolder = urlPath.lastIndexOf('/') === 0 && extensionOfPath(urlPath) === '';
    const index = topFolder ? fileInside(staticDir, 'index.html') : undefined;
    return index ? sendFile(c, index.file, { extraHeaders: headers }) : notFoundPage();
  };
}
