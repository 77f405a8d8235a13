export { default as RoundSearch } from './RoundSearch.vue';
