export { default as WServeBottom } from './WServeBottom.vue';
export { chatStep, TALK_PAGE, type ChatPeer } from './chatTarget';
