/** A picture address from the service as a CSS background; quotes and breaks cannot end the url early. */
export function cssUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined
  const safe = address.replace(
    /["\\\n\r\f]/g,
    (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}`,
  )
  return `url("${safe}")`
}
