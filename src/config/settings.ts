/**
 * Settings of the build: what differs between deployments. Everything else that varies
 * (feature switches, dictionaries, icons, custom pages, adverts) comes from the server at run time.
 */
export interface Settings {
  /** Scheme and host of the backend, no trailing "/". */
  serverOrigin: string
  /** Base64 client credential sent as "Basic ..." while no user token is stored. */
  clientCredential: string
  /** When the server host begins with this prefix, the interface lies at the server root. */
  inHousePrefix: string
  staticContentUrl: string
  customerServiceChatUrl: string
  customerServiceHotline: string
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1'
}

function readSettings(): Settings {
  const env = import.meta.env
  return {
    serverOrigin: (env.VITE_SERVER_ORIGIN || pageOrigin()).replace(/\/+$/, ''),
    clientCredential: env.VITE_CLIENT_CREDENTIAL ?? '',
    inHousePrefix: env.VITE_INHOUSE_PREFIX ?? '172.30',
    staticContentUrl: env.VITE_STATIC_CONTENT_URL ?? '',
    customerServiceChatUrl: env.VITE_CUSTOMER_SERVICE_CHAT_URL ?? '',
    customerServiceHotline: env.VITE_CUSTOMER_SERVICE_HOTLINE ?? '',
  }
}

/** The live settings; tests may change fields through `overrideSettings`. */
export const settings: Settings = readSettings()

export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = { ...settings }
  Object.assign(settings, patch)
  return () => Object.assign(settings, before)
}
