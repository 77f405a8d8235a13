export { default as ProjectEvaluation } from './ProjectEvaluation.vue';
