/** `npm start` / `npm run serve`: the built app with the local service on one origin. */
import { startService } from './server.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testControl = process.env.SERVICE_TEST_CONTROL === '1'

const service = await startService({ port, host, testControl })
console.log(`Tavimo local service at ${service.url}`)
if (testControl) console.log('test controls are on (/__test/…)')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().finally(() => process.exit(0))
  })
}
