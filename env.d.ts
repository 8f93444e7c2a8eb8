declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The build settings read through `import.meta.env` (see src/config/settings.ts). */
interface ImportMetaEnv {
  readonly VITE_WEB_HOST?: string
  readonly VITE_SERVER_BASE?: string
  readonly VITE_MATERIAL_URL?: string
}
