export { default as ProjectCard } from './ProjectCard.vue';
