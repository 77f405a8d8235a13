/** The message a failed request carries, if any (the API client rejects with an error that may have `msg`). */
export function failureMessage(err: unknown): string {
  if (err && typeof err === 'object' && 'msg' in err && typeof err.msg === 'string') return err.msg;
  return '';
}
