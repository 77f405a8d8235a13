export { default as MenuRow } from './MenuRow.vue';
export { default as MenuGroup } from './MenuGroup.vue';
