export { default as WUserInfoSearch } from './WUserInfoSearch.vue';
