export { default as FormRow } from './FormRow.vue';
export { default as CodeRow } from './CodeRow.vue';
