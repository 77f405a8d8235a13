/** The message a failed request carries, if any (the API client rejects with an error that may have `msg`). */
export function failureMessage(err: unknown): string {
  if (err && typeof err === 'object' && 'msg' in err && typeof (err as { msg: unknown }).msg === 'string') {
    return (err as { msg: string }).msg;
  }
  return '';
}
