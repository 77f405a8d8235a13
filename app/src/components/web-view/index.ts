export { default as WebView } from './WebView.vue';
export { articleUrl, webViewSandbox, webViewSrc } from './webAddress';
