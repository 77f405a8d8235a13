import type { ConsoleSession, LoginRequest, OperatorRole } from '@veltrane/contract/console';
import { ref } from 'vue';
import { api, ApiError, setCsrf } from './api';

/** The signed-in operator, or null. */
export const session = ref<ConsoleSession | null>(null);

function keep(s: ConsoleSession | null): void {
  session.value = s;
  setCsrf(s?.csrf ?? '');
}

/** Asks the server who is signed in (the cookie is not readable here). */
export async function loadSession(): Promise<ConsoleSession | null> {
  try {
    keep(await api.get<ConsoleSession>('auth/me'));
  } catch (e) {
    if (!(e instanceof ApiError) || e.code !== 401) throw e;
    keep(null);
  }
  return session.value;
}

export async function signIn(form: LoginRequest): Promise<void> {
  keep(await api.post<ConsoleSession>('auth/login', form));
}

export async function signOut(): Promise<void> {
  try {
    await api.post('auth/logout');
  } finally {
    keep(null);
  }
}

/** Forgets the session locally (the server already ended it). */
export function dropSession(): void {
  keep(null);
}

export function hasRole(role: OperatorRole): boolean {
  const mine = session.value?.operator.role;
  return mine === 'admin' || mine === role;
}
