export { default as SignInField } from './SignInField.vue';
