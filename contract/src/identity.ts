/** Account identities (`identity`: "0" customer, "1" personal provider, "2" company provider) and their home pages. */

export const Identity = { customer: '0', personalProvider: '1', companyProvider: '2' } as const;

export type IdentityCode = (typeof Identity)[keyof typeof Identity];

export const identityCodes: readonly IdentityCode[] = ['0', '1', '2'];

/** An identity as stored (text) or sent (number), or null when it names none. */
export function identityOf(raw: unknown): IdentityCode | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw);
  return identityCodes.includes(text as IdentityCode) ? (text as IdentityCode) : null;
}

/** Personal and company providers run a shop. */
export function isProvider(raw: unknown): boolean {
  const id = identityOf(raw);
  return id === Identity.personalProvider || id === Identity.companyProvider;
}

export const loginPage = '/pages/front/login/index_pwd';
export const customerHome = '/pages/user/index';
export const providerHome = '/pages/serve/index/index';

/**
 * The page a signed-in identity lands on. An identity that names none gets no home: it goes to the
 * password login, never into a workspace it may not own.
 */
export function homeOf(raw: unknown): string {
  const id = identityOf(raw);
  if (id === null) return loginPage;
  return id === Identity.customer ? customerHome : providerHome;
}
