export { default as ColumnChart } from './ColumnChart.vue';
