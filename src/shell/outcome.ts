export interface RequestError {
  /** HTTP status; 0 when no answer came (time-out, no network, refused). */
  statusCode: number;
  msg: string;
  body: unknown;
}

export type Outcome<T = unknown> = { ok: true; body: T } | { ok: false; error: RequestError };
