export { default as CommentBlock } from './CommentBlock.vue';
