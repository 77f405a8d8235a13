export { default as WUserInfo } from './WUserInfo.vue';
export { default as CertificatePopup } from './CertificatePopup.vue';
