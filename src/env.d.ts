/// <reference types="vite/client" />

declare global {
  interface ImportMetaEnv {
    /** the service's absolute base address, ending in "/" */
    readonly VITE_SERVICE_BASE?: string
    /** the app's own web address, ending in "/" */
    readonly VITE_WEB_BASE?: string
    /** the wallet's deposit address */
    readonly VITE_DEPOSIT_ADDRESS?: string
    /** the wallet's balance figure, two decimals */
    readonly VITE_WALLET_BALANCE?: string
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
