export { default as SignInField } from './SignInField.vue';
export { default as PasswordCodeFields } from './PasswordCodeFields.vue';
export { usePasswordCodeForm, type PasswordCodeForm } from './passwordCodeForm';
