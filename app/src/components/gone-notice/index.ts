export { default as GoneNotice } from './GoneNotice.vue';
