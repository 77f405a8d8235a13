export { default as StoreSections } from './StoreSections.vue';
