// the platform's file, not its index: see apiCall.ts
import { pageOrigin } from '@/platform/device'

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

/** The service's absolute base address, ending in "/"; the page's origin runs the bundled local service. */
export function serviceBase(): string {
  return withSlash(import.meta.env.VITE_SERVICE_BASE || `${pageOrigin()}/`)
}

/** `$baseUrl`: the app's own web address, ending in "/", under which the invitation link opens. */
export function webBase(): string {
  return withSlash(import.meta.env.VITE_WEB_BASE || `${pageOrigin()}/`)
}

/** A test-network address (BIP 173's example): no main-network wallet accepts it, so no deposit can be lost. */
const TESTNET_ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx'

/** The wallet's deposit address, fixed at build time. */
export function depositAddress(): string {
  return import.meta.env.VITE_DEPOSIT_ADDRESS || TESTNET_ADDRESS
}

/** The wallet's balance figure, fixed at build time. */
export function walletBalance(): string {
  return import.meta.env.VITE_WALLET_BALANCE || '0.00'
}
