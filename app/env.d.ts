/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix to client code as strings. They are optional
   * here, so callers must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_UPLOAD_SERVER?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_IM_APP_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
