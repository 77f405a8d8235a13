export { default as OrderBox } from './OrderBox.vue';
