/**
 * `npm run control -- <what> …`: the steps of a road that nobody in the app takes (the shop ships, the
 * loan review decides, support replies), sent to a running local service through its test controls. The
 * service must run with them on: `SERVICE_TEST_CONTROL=1 npm start`. SERVICE_URL (default
 * http://127.0.0.1:$PORT/, PORT 8080) names it.
 */
import { DEMO_MEMBER } from '../service/seed.ts'

const USAGE = `npm run control -- <what>
  ship [order id | mobile]          ship a paid shop order (default: the newest paid order of ${DEMO_MEMBER.mobile})
  approve [mobile]                  approve the loan application under review (default: every one)
  reject [mobile] [reason]          turn the loan application under review down
  realname <mobile> [pass|fail|fee] settle the real-name check under review (default: pass)
  reply <mobile> <text>             answer the member's oldest feedback without a reply
  announce <version> [force]        the version check announces <version> (a demo package stands for it)
  sms <mobile>                      the last SMS code sent to <mobile>`

const MOBILE = /^1\d{10}$/
/**
 * No code may be 0, because controlCall tests the looked-up status for truthiness.
 */
const REALNAME: Record<string, number> = { pass: 2, fail: 3, fee: 4 }

type Call = { path: string; body: Record<string, unknown> }

/**
 * The never return type lets controlCall and main end a path with return fail(...) whatever they
 * themselves return.
 */
function fail(line: string): never {
  console.error(line)
  process.exit(1)
}

/** The test control a command line asks for. */
function controlCall(args: string[]): Call {
  const [what, first, ...rest] = args
  const seed = (family: string, options: Record<string, unknown>): Call => ({
    path: 'seed',
    body: { family, options },
  })
  switch (what) {
    case 'ship':
      if (first === undefined) return seed('shop', { ship: true })
      // Eleven digits starting with 1 are read as a mobile, anything else as an order id: "ship
      // 42" sends { ship: '42' }.
      return seed('shop', MOBILE.test(first) ? { ship: true, mobile: first } : { ship: first })
    case 'approve':
      return seed('loans', { approve: first ?? true })
    case 'reject':
      // The first word is taken as the mobile, so a reason can only follow one; its words are
      // joined with spaces, and without them the reason key is left out.
      return seed('loans', { reject: first ?? true, ...(rest.length ? { reason: rest.join(' ') } : {}) })
    case 'realname': {
      const status = REALNAME[rest[0] ?? 'pass']
      // A break leaves the switch for the usage text below, as an unknown or absent command does.
      if (!first || !status) break
      return seed('cardnum', { mobile: first, status })
    }
    case 'reply':
      if (!first || rest.length === 0) break
      return seed('index_misc', { mobile: first, reply: rest.join(' ') })
    case 'announce':
      if (!first) break
      // Only the exact word force gives '1'; the flag travels as a string.
      return seed('index_misc', { version: first, force_update: rest[0] === 'force' ? '1' : '0' })
    case 'sms':
      if (!first) break
      return { path: 'sms', body: { mobile: first } }
  }
  return fail(USAGE)
}

async function main(): Promise<void> {
  const call = controlCall(process.argv.slice(2))
  // An empty SERVICE_URL or PORT also falls back to the default. A base with a path needs its
  // trailing slash, or new URL replaces the last path segment with __test.
  const base = process.env.SERVICE_URL || `http://127.0.0.1:${process.env.PORT || 8080}/`
  let res: Response
  try {
    res = await fetch(new URL(`__test/${call.path}`, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(call.body),
    })
  } catch {
    // An unparsable SERVICE_URL ends here too, since new URL runs inside the try.
    return fail(`No local service answers at ${base}: start it with SERVICE_TEST_CONTROL=1 npm start`)
  }
  // Must come before the general res.ok check, which would also catch this 404. A 404 with a JSON
  // body counts as a refusal by the control itself and falls through to that check.
  if (res.status === 404 && !res.headers.get('content-type')?.includes('json'))
    return fail(
      `The service at ${base} has its test controls off: start it with SERVICE_TEST_CONTROL=1 npm start`,
    )
  if (!res.ok)
    return fail(`Refused (${res.status}): nothing in that state to act on, or see the service's console`)
  console.log(JSON.stringify(await res.json()))
}

await main()
