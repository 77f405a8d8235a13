export { default as SettleInForm } from './SettleInForm.vue';
export type { SettleInGrid, SettleInRow, SettleInSection } from './types';
