export { default as WebView } from './WebView.vue';
export { default as ArticlePage } from './ArticlePage.vue';
export { articleUrl, webViewSandbox, webViewSrc } from './webAddress';
