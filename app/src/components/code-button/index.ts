export { default as CodeButton } from './CodeButton.vue';
export { useCodeButton, requestMobileCode, codeButtonTexts } from './useCodeButton';
export type { CodeButton as CodeButtonHandle, CodeButtonOptions, CodeButtonState } from './useCodeButton';
