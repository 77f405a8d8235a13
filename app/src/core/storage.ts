/*
 * Wraps localStorage so that callers need no checks of their own: where it is absent or blocked,
 * reads give '' and writes do nothing.
 */
import { ignoreFailure } from './quiet';
// Device storage: text values by key over localStorage. An absent key reads as ''.
export type StorageKey =
  | 'token'
  | 'userId'
  | 'identity'
  | 'mobile'
  | 'rongyun_token'
  | 'userLogo'
  | 'yuyuestoreid'
  | 'searchHistory'
  | 'user'
  | 'loginType'
  | 'project'
  | 'yuyueaddress';

function area(): Storage | null {
  try {
    // Merely touching localStorage can throw when the browser blocks it, so this stays inside the
    // try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch (err) {
    ignoreFailure('storage disabled by the browser: nothing is kept')(err);
    return null;
  }
}

export const storage = {
  get(key: StorageKey): string {
    return area()?.getItem(key) ?? '';
  },
  set(key: StorageKey, value: string): void {
    area()?.setItem(key, String(value));
  },
  remove(key: StorageKey): void {
    area()?.removeItem(key);
  },
  clear(): void {
    // Wipes everything the origin has stored, including keys outside StorageKey.
    area()?.clear();
  },
};
