/**
 * The one way to leave a failure unshown: say why, and it is logged at debug level, so a failure the
 * user is not told about can still be found in the console. Use it where a screen decides that a
 * failed request or platform call changes nothing on screen.
 *
 *   await orderInfo(id).catch(ignoreFailure('a failed load keeps the screen as it was'));
 *   try { … } catch (err) { ignoreFailure('the sign-out goes on')(err); }
 */
export function ignoreFailure(reason: string): (err: unknown) => undefined {
  return (err) => {
    console.debug(`[ignored] ${reason}:`, err);
    return undefined;
  };
}
