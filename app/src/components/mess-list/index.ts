export { default as MessList } from './MessList.vue';
