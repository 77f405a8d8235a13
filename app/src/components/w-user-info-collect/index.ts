export { default as WUserInfo } from './WUserInfo.vue';
