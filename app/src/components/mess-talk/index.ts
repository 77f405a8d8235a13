export { default as MessTalk } from './MessTalk.vue';
