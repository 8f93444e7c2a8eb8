import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/** The screen most instances open first (the main shell), fetched beside the entry rather than after it. */
const START_SCREEN = '/src/components/main/main.vue'

// Adds to the app page a module preload of the start screen's chunk and its stylesheet, so that both
// come while the entry is fetched and run instead of after it has pushed the first route.
function preloadStartScreen(): Plugin {
  return {
    name: 'preload-start-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.path.endsWith('/index.html') || ctx.path.includes('/host/')) return
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(START_SCREEN))
        if (!chunk || chunk.type !== 'chunk') return
        // The chunk and the shared chunks it imports, less those the page's entry already brings.
        const present = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])])
        const files: string[] = []
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const c = ctx.bundle![fileName]
          if (present.has(fileName) || files.includes(fileName) || !c || c.type !== 'chunk') return
          files.push(fileName)
          for (const file of c.viteMetadata?.importedCss ?? []) css.add(file)
          c.imports.forEach(visit)
        }
        visit(chunk.fileName)
        return [
          ...files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Production builds never talk to the Vue devtools (Vue's own switch `__VUE_PROD_DEVTOOLS__` is off),
// but Vuex still imports the devtools bridge; the build gets an empty one in its place.
function noDevtoolsBridge(): Plugin {
  const id = '\0no-devtools-bridge'
  return {
    name: 'no-devtools-bridge',
    enforce: 'pre',
    apply: 'build',
    resolveId: (source) => (source === '@vue/devtools-api' ? id : null),
    load: (source) => (source === id ? 'export function setupDevtoolsPlugin() {}' : null),
  }
}

// The app page (index.html) and the device stand-in page (host/index.html) are built side by side.
export default defineConfig({
  base: './',
  plugins: [vue(), preloadStartScreen(), noDevtoolsBridge()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // A lazy chunk's scripts come through the browser's own module loader, as the chunk imports them:
    // no preload link is made for each (the app is packaged with its host, so a file costs a read,
    // not a round trip) and the entry carries no list of them. Stylesheets still come with the chunk.
    modulePreload: false,
    rollupOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        host: fileURLToPath(new URL('./host/index.html', import.meta.url)),
      },
      // The entry names every lazy chunk, stylesheet and icon, and a hash does not compress: seven
      // characters for a chunk and six for a file tell the builds apart as well as eight (the builder
      // refuses too short a hash for the number of chunks, so thousands of them would need more).
      output: { chunkFileNames: 'assets/[name]-[hash:7].js', assetFileNames: 'assets/[name]-[hash:6][extname]' },
    },
  },
})
