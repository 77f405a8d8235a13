/** Every business reply: HTTP 200 with a code the app compares. */
export interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T;
}

/** One page of a list as the app reads it: `data` plus the page counters. */
export interface ListPage<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}
