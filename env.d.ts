/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the backend, no trailing "/"; empty means the page's own origin. */
  readonly VITE_SERVER_ORIGIN?: string
  /** Base64 client credential sent with HTTP Basic while no user token is stored. */
  readonly VITE_CLIENT_CREDENTIAL?: string
  /** Hosts beginning with this prefix serve the interface at their root instead of under /prod-api/. */
  readonly VITE_INHOUSE_PREFIX?: string
  readonly VITE_STATIC_CONTENT_URL?: string
  readonly VITE_CUSTOMER_SERVICE_CHAT_URL?: string
  readonly VITE_CUSTOMER_SERVICE_HOTLINE?: string
  readonly VITE_BASE?: string
  /** JSON settings of the simulated providers (payment, social sign-in, update); absent: none offered. */
  readonly VITE_SIMULATION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
