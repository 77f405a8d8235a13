export { default as StoreResultList } from './StoreResultList.vue';
