export { default as WebView } from './WebView.vue';
export { articleUrl, webViewSrc } from './webAddress';
