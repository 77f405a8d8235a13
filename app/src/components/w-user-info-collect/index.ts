import { storeCardVariant } from '../w-user-info/storeCardVariant';

/** The favourites list's card: badges open nothing; a ribbon marks a shop that has served the customer. */
export const WUserInfo = storeCardVariant('favourite');
