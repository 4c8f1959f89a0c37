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
