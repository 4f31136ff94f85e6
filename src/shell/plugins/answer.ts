/** A plugin's failure as a value: callers show it as JSON text or log it. */
export interface PluginError {
  code: 'badAddress' | 'notFound' | 'storage' | 'notLoaded' | 'network' | 'stalled' | 'untrusted' | 'insecure' | 'digest';
  msg: string;
}

export type PluginAnswer<T> = { ok: true; value: T } | { ok: false; error: PluginError };

export const failed = (code: PluginError['code'], msg: string): { ok: false; error: PluginError } => ({ ok: false, error: { code, msg } });

export const notLoaded = (err: unknown): { ok: false; error: PluginError } => {
  console.warn('plugin not loaded', err);
  return failed('notLoaded', '插件加载失败，请检查网络');
};
