export { default as Servicesuccess } from './Servicesuccess.vue';
export type { SuccessReason } from './Servicesuccess.vue';
