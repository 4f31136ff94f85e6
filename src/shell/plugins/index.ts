import { notLoaded, type PluginAnswer, type PluginError } from './answer';
import type { EnqueueOptions, Enqueued } from './download-manager';
import type { ViewAnswer } from './downloads';
import { loadPlugins } from './load';

export const downloads = {
  /** Queues a download; the same address again answers the earlier id (a failed or paused one is retried). */
  enqueue: (options: EnqueueOptions): Promise<PluginAnswer<Enqueued>> => loadPlugins().then((m) => m.manager().enqueue(options), notLoaded),
  /** The manager's list view titled `title`; `answer` hears each pick and, once, the user leaving it. */
  openManagerView: (title: string, answer: (answer: PluginAnswer<ViewAnswer>) => void): void =>
    void loadPlugins().then(
      (m) => m.openManagerView(title, answer),
      (err: unknown) => answer(notLoaded(err)),
    ),
};

export const docViewer = {
  /** Shows a saved file from its stored copy: PDF and pictures in the viewer, other types as a browser download. */
  open: (savePath: string): Promise<PluginAnswer<'shown' | 'handed'>> => loadPlugins().then((m) => m.openDocument(savePath), notLoaded),
};

export type { EnqueueOptions, Enqueued, PluginAnswer, PluginError, ViewAnswer };
