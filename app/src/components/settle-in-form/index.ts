export { default as SettleInForm } from './SettleInForm.vue';
export type { SettleInRow, SettleInSection } from './types';
