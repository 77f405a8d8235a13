/** The one-click phone-number sign-in is not offered in a browser: this stand-in reports so. */
export function oneClickSignIn(_opts: { fullScreen?: boolean } = {}): Promise<never> {
  return Promise.reject(new Error('unavailable'));
}
