export { default as LoginIcons } from './LoginIcons.vue';
