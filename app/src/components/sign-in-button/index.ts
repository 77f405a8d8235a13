export { default as SignInButton } from './SignInButton.vue';
