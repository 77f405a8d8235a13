import { storeCardVariant } from '../w-user-info/storeCardVariant';

/** The search results' card: each badge shows its one certificate, nothing is enlarged. */
export const WUserInfoSearch = storeCardVariant('search');
