export { default as WTabbar } from './WTabbar.vue';
export { providerTabs, type ProviderTab } from './tabs';
