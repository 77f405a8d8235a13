export { default as AgreeCheck } from './AgreeCheck.vue';
export { default as AgreeLine } from './AgreeLine.vue';
export { default as AgreeRadio } from './AgreeRadio.vue';
