import { startServer, type ServerOptions } from './index'
import { startBanner } from './addresses'

// `npm start`: serves the built app, the device stand-in and the API on one port. The app is built in
// the "standin" mode (.env.standin), whose web pages are pages of this server.
// `npm run dev`: the same with Vite's dev server in middleware mode, so pages reload as sources change.

const args = process.argv.slice(2)
const dev = args.includes('--dev')
const portArg = args.find((a) => a.startsWith('--port='))
const port = portArg ? Number(portArg.slice('--port='.length)) : Number(process.env.PORT ?? 8080)

async function main(): Promise<void> {
  let fallback: ServerOptions['fallback']
  let closeVite: (() => Promise<void>) | undefined
  if (dev) {
    const { createServer } = await import('vite')
    const vite = await createServer({ mode: 'standin', server: { middlewareMode: true }, appType: 'mpa' })
    fallback = (req, res) => vite.middlewares(req, res)
    closeVite = () => vite.close()
  }
  const server = await startServer({ port, fallback })
  console.log(startBanner(server.url))
  const stop = async () => {
    await server.close()
    await closeVite?.()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
