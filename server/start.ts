/*
 * Starts the demo server on the loopback address. The port is settled first, then the app is built
 * from the database path and the DEMO_* variables, and once listening it prints the address and
 * the demo accounts. A server error and a stop signal both close the app before the process exits.
 */
import { serve } from '@hono/node-server'
import { createServer } from './app.js'
import { defaultDbPath } from './db.js'
import { demoAccounts, demoShops } from './seed.js'

function portSetting(argv: readonly string[]): number {
  const flag = argv.indexOf('--port')
  const inline = argv.find((arg) => arg.startsWith('--port='))
  // --port N wins over --port=N, which wins over PORT. Port 0 passes the check below and lets the
  // system choose a free one, which is why the banner prints info.port.
  const text = flag >= 0 ? argv[flag + 1] : inline ? inline.slice('--port='.length) : process.env.PORT
  if (text === undefined || text === '') return 8787
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${text}`)
    process.exit(2)
  }
  return port
}

const port = portSetting(process.argv.slice(2))
const app = createServer({
  dbPath: defaultDbPath(),
  distDir: process.env.DEMO_DIST || undefined,
  logRequests: process.env.DEMO_LOG_REQUESTS === '1',
  badReplies: process.env.DEMO_BAD_REPLIES === '1',
})

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const lines = [`Varnoke stand-in server: http://127.0.0.1:${info.port}/`]
  for (const account of demoAccounts) {
    const shop = demoShops.find((s) => s.shopid === account.shopid)
    lines.push(
      `  demo sign-in: phone ${account.usermobile} or shop ${account.shopid} user ${account.username}, ` +
        `password ${account.password} (${shop?.shopnameshort ?? ''}; ${account.note})`,
    )
  }
  process.stdout.write(lines.join('\n') + '\n')
})

server.on('error', (error) => {
  console.error(`The stand-in server could not start: ${error.message}`)
  app.close()
  process.exit(1)
})

function stop() {
  server.close()
  app.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
