export { default as WUserInfoProductDetailChange } from './WUserInfoProductDetailChange.vue';
