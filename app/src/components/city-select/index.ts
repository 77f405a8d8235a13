export { default as CitySelect } from './CitySelect.vue';
