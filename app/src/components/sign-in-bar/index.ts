export { default as SignInBar } from './SignInBar.vue';
