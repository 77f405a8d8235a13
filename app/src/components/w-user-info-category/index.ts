export { default as WUserInfoCategory } from './WUserInfoCategory.vue';
