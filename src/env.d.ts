/// <reference types="vite/client" />

declare global {
  interface ImportMetaEnv {
    /** the service's absolute base address, ending in "/" */
    readonly VITE_SERVICE_BASE?: string
    /** the app's own web address, ending in "/" */
    readonly VITE_WEB_BASE?: string
  }
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(): void
    onShow?(): void
    onHide?(): void
  }
}

export {}
