import { pageOrigin } from '@/platform'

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
