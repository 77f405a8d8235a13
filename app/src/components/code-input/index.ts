export { default as CodeInput } from './CodeInput.vue';
