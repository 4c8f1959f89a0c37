/// <reference types="vite/client" />

declare module 'virtual:deployment' {
  const settings: Record<string, string>;
  export default settings;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** "true" in builds for the end-to-end tests: window.__telvoE2E gets the test hooks. */
  readonly VITE_E2E_HOOKS?: string;
}
