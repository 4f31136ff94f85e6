/** A plugin's failure as a value: callers show it as JSON text or log it. */
export interface PluginError {
  code: 'badAddress' | 'notFound' | 'storage' | 'notLoaded' | 'network' | 'stalled' | 'untrusted' | 'insecure' | 'digest';
  msg: string;
}

export type PluginAnswer<T> = { ok: true; value: T } | { ok: false; error: PluginError };

export const failed = (code: PluginError['code'], msg: string): { ok: false; error: PluginError } => ({ ok: false, error: { code, msg } });
