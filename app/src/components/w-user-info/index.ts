import { storeCardVariant } from './storeCardVariant';

/** The store header card of the store detail and the shop preview. */
export const WUserInfo = storeCardVariant('header');
export { default as CertificatePopup } from './CertificatePopup.vue';
