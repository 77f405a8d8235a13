export { default as AgreeCheck } from './AgreeCheck.vue';
