/** Every business reply: HTTP 200 with a code the app compares. */
export interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T;
}
