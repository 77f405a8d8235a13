export { default as BottomTabs, type BottomTab } from './BottomTabs.vue';
