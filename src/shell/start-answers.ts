/** A GET the start page's first script sent before any module ran, waiting to be taken by the app. */
export interface StartAnswer {
  /** `performance.now()` when it was sent: its time-out runs from then. */
  readonly at: number;
  readonly response: Promise<Response>;
  abort(): void;
}

/** Where the start script leaves its requests on `window`, by `startKey`. */
export const START_ANSWERS = '__startAnswers';

/** One request: its address and its headers in the order they are set. */
export const startKey = (url: string, headers: Readonly<Record<string, string>>): string => url + ' ' + JSON.stringify(headers);

/** The start script's request with this key, taken once; none when it sent no such request. */
export function takeStartAnswer(key: string): StartAnswer | undefined {
  const sent = (globalThis as { [START_ANSWERS]?: Map<string, StartAnswer> })[START_ANSWERS];
  const answer = sent?.get(key);
  sent?.delete(key);
  return answer;
}
