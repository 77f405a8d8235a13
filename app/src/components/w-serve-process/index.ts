export { default as WServeProcess } from './WServeProcess.vue';
export type { ScoreRow } from '@/booking/evaluation';
