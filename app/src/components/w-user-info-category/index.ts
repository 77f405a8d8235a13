import { storeCardVariant } from '../w-user-info/storeCardVariant';

/** The category results' card: its labels arrive as one text joined with "/". */
export const WUserInfoCategory = storeCardVariant('category');
