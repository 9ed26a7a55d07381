import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { dirname, join, relative } from 'node:path'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readSettings } from './src/settings.ts'
import { appIdentity } from './src/platform/appIdentity.ts'

const fontCache = fileURLToPath(new URL('./node_modules/.cache/ui-kit-fonts/', import.meta.url))

/**
 * The UI kit ships its icon font inlined into its CSS, which makes every stylesheet with an icon carry
 * 34 kB of font. The font becomes a file of its own that the browser fetches only when an icon shows.
 */
function iconFontAsFile(): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/vant/es/icon/index.css')) return
      const match = inlined.exec(code)
      if (!match) return
      mkdirSync(fontCache, { recursive: true })
      const file = join(fontCache, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(match[1], 'base64'))
      return code.replace(match[0], `url(${relative(dirname(id), file)})`)
    },
  }
}

/**
 * Pinia's build for bundlers keeps its devtools' file download at the top level of the module, where
 * no tree-shaking may drop it; its own production build for browsers leaves it out.
 */
function piniaProduction(): Plugin {
  const file = fileURLToPath(new URL('./node_modules/pinia/dist/pinia.esm-browser.prod.js', import.meta.url))
  return { name: 'pinia-production', apply: 'build', enforce: 'pre', resolveId: (id) => (id === 'pinia' ? file : undefined) }
}

/**
 * The first screen's modules start to download with the page, beside the entry script, instead of one
 * after another once it runs: the text catalogue of the language in use (for a page that waits for
 * it), the page the address names and, while the terms in force are not accepted, the terms prompt.
 * The guesses follow the app's rules; a wrong one only costs the hint.
 */
// The page chunks of the build under way: the entry script loads their files from the hint's lists.
const pageChunks = new Set<string>()
const isPageModule = (id: string) => /\/src\/pages\/.+\.vue$/.test(id)

function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    // Runs before the build writes the preload lists into the scripts (see modulePreload below).
    generateBundle(_options, bundle) {
      pageChunks.clear()
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && [chunk.facadeModuleId ?? '', ...Object.keys(chunk.modules)].some(isPageModule)) pageChunks.add(chunk.fileName)
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // Only the app's own document: the closed screen and the legal pages start no page.
        if (context.path !== '/index.html') return
        const bundle = context.bundle ?? {}
        const entry = context.chunk
        const loaded = new Set(entry ? [entry.fileName, ...entry.imports] : [])
        const filesOf = (fileName: string, js: string[] = [], css: string[] = []) => {
          const chunk = bundle[fileName]
          if (chunk?.type !== 'chunk' || loaded.has(fileName) || js.includes(`/${fileName}`)) return { js, css }
          js.push(`/${fileName}`)
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) if (!css.includes(`/${sheet}`)) css.push(`/${sheet}`)
          for (const imported of chunk.imports) filesOf(imported, js, css)
          return { js, css }
        }
        const source = (file: string) => readFileSync(fileURLToPath(new URL(file, import.meta.url)), 'utf8')
        // The player screens and the entry page draw only the texts that come with the app and do not wait
        // for the catalogue (main.ts).
        const pageTable = source('./src/pageTable.ts')
        const playerPages = [...pageTable.matchAll(/path: '([^']+)'[^}]*native: true/g)].map((match) => match[1])
        // A page with pull-down opens together with the UI kit's pull-down (pageStack.ts).
        const pullPages = [...pageTable.matchAll(/path: '([^']+)'[^}]*pull: true/g)].map((match) => match[1])
        // The first page of the table opens for an address that names no page (pageTable.ts entryPage).
        const paths = [...pageTable.matchAll(/path: '([^']+)'/g)].map((match) => match[1])
        const entryPath = paths[0]
        const langKey = /\blang: '([^']+)'/.exec(source('./src/storageKeys.ts'))?.[1]
        if (!entryPath || !playerPages.length || !langKey)
          throw new Error('first-screen hint: the entry page, the player pages or the language key is not found')
        const pullDown = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/platform/PullRefresh.vue'))
        const termsRecord = /acceptedTerms: '([^']+)'/.exec(source('./src/platform/runtimeRecords.ts'))?.[1]
        const termsVersion = /TERMS_VERSION = '([^']+)'/.exec(source('./src/termsVersion.ts'))?.[1]
        if (!termsRecord || !termsVersion) throw new Error('first-screen hint: the accepted terms record or version is not found')
        const prompt = { js: [] as string[], css: [] as string[] }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && /\/src\/(termsPrompt|platform\/launchPromptHost)\.ts$/.test(chunk.facadeModuleId ?? ''))
            filesOf(chunk.fileName, prompt.js, prompt.css)
        }
        const texts: Record<string, { js: string[]; css: string[] }> = {}
        const pages: Record<string, { js: string[]; css: string[] }> = {}
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          // The catalogues are imported statically too (the player's sheets), so their chunks are shared
          // ones without a facade: they are known by the module they hold.
          for (const id of Object.keys(chunk.modules)) {
            const language = /\/src\/locale\/(zh_CN|zh_EN)\.ts$/.exec(id)?.[1]
            if (language) texts[language] = filesOf(chunk.fileName)
          }
        }
        // A page is loaded through its own chunk, or through a chunk of its package that holds several pages.
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          for (const id of [chunk.facadeModuleId ?? '', ...(chunk.facadeModuleId ? [] : Object.keys(chunk.modules))]) {
            const page = /\/src\/(pages\/.+)\.vue$/.exec(id)?.[1]
            if (!page || (pages[page] && !chunk.facadeModuleId)) continue
            pages[page] = filesOf(chunk.fileName)
            if (pullDown && pullPages.includes(page)) filesOf(pullDown.fileName, pages[page].js, pages[page].css)
          }
        }
        // The pages of a package share one list: the document carries each list once.
        const lists: string[] = []
        const pageLists = Object.entries(pages).map(([page, files]) => {
          const list = JSON.stringify(files)
          if (!lists.includes(list)) lists.push(list)
          return `${JSON.stringify(page)}:f[${lists.indexOf(list)}]`
        })
        // The page table loads every page's files from these lists (src/platform/pageFiles.ts).
        const hint = `(function(){var f=[${lists.join(',')}],t=${JSON.stringify(texts)},p=window.__pageFiles={${pageLists.join(',')}},n=${JSON.stringify(playerPages)},q=${JSON.stringify(prompt)},s=${JSON.stringify(paths)},l,h=location.hash.replace(/^#\\/?/,'').split('?')[0],r;if(s.indexOf(h)<0)h=${JSON.stringify(entryPath)};try{l=JSON.parse(localStorage.getItem(${JSON.stringify(langKey)}))}catch(e){}try{r=localStorage.getItem(${JSON.stringify(termsRecord)})}catch(e){}if(!t[l])l=/^zh/i.test(navigator.language||'')?'zh_CN':'zh_EN';function a(r,f){var k=document.createElement('link');k.rel=r;k.crossOrigin='';if(r==='preload')k.as='style';k.href=f;document.head.appendChild(k)}[r!==${JSON.stringify(termsVersion)}&&q,n.indexOf(h)<0&&h!==${JSON.stringify(entryPath)}&&t[l],p[h]].forEach(function(m){if(!m)return;m.js.forEach(function(f){a('modulepreload',f)});m.css.forEach(function(f){a('preload',f)})})})()`
        return [{ tag: 'script', children: hint, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * The app's identity for the launcher: the web app manifest (name, icon, dark theme, portrait,
 * standalone) and the icon links of every document, so no document asks for a favicon that is not there.
 */
function webAppManifest(): Plugin {
  const manifest = {
    name: appIdentity.name,
    short_name: appIdentity.name,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: appIdentity.themeColor,
    background_color: appIdentity.themeColor,
    icons: [{ src: appIdentity.icon, sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
  }
  return {
    name: 'web-app-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: `${JSON.stringify(manifest, null, 2)}\n` })
    },
    transformIndexHtml(_html, context) {
      const icon = { tag: 'link', attrs: { rel: 'icon', href: `/${appIdentity.icon}`, type: 'image/svg+xml' }, injectTo: 'head' as const }
      if (context.path !== '/index.html') return [icon]
      return [
        icon,
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/${appIdentity.icon}` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
      ]
    },
  }
}

/**
 * Every page's data comes from the backend: the document opens the connection to it while the scripts
 * still load, so the first call does not wait for the handshake. Calls carry no cookies, hence `crossorigin`.
 */
function backendPreconnect(): Plugin {
  let origin = ''
  return {
    name: 'backend-preconnect',
    apply: 'build',
    configResolved(config) {
      const address = readSettings(config.env).config.MPWEIXIN
      origin = address ? new URL(address).origin : ''
    },
    transformIndexHtml(_html, context) {
      if (context.path !== '/index.html' || !origin) return
      return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' }]
    },
  }
}

const ownKitPartFiles: Record<string, string> = {
  VanPullRefresh: fileURLToPath(new URL('./src/platform/PullRefresh.vue', import.meta.url)),
  VanLoading: fileURLToPath(new URL('./src/platform/LoadingSpinner.vue', import.meta.url)),
}
const ownKitParts = (name: string) => (ownKitPartFiles[name] ? { name: 'default', from: ownKitPartFiles[name] } : undefined)

/** A build with a setting the app cannot use stops before it bundles anything, naming the setting. */
function settingsCheck(): Plugin {
  return {
    name: 'settings-check',
    apply: 'build',
    configResolved(config) {
      const { problems } = readSettings(config.env)
      if (!problems.length) return
      const lines = problems.map((problem) => `  ${problem.variable} must be ${problem.expected}.`)
      throw new Error(`The app cannot be built with these settings (.env, .env.${config.mode} or the environment):\n${lines.join('\n')}`)
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    settingsCheck(),
    webAppManifest(),
    backendPreconnect(),
    vue(),
    iconFontAsFile(),
    piniaProduction(),
    firstScreenPreload(),
    // Vant components used in templates are imported, with their styles, only where they appear. The
    // pull-down refresh and the spinner are the runtime's own copies of the kit's (same markup, styles
    // and gesture): the kit's would bring its shared modules into the first screens.
    Components({ resolvers: [ownKitParts, VantResolver()], dts: false }),
  ],
  // Every component is written with setup: the Options API and the production devtools hooks are dead weight.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    // Logical assignment (`??=`) stays as written: every web view the app runs in has it (Chrome 85, Safari 14).
    target: 'es2021',
    chunkSizeWarningLimit: 800,
    // The app's own images are files the browser caches, not data addresses inside the entry script.
    assetsInlineLimit: (file) => (file.includes('/src/static/') ? false : undefined),
    // Every browser the app runs in preloads modules itself. A page's files are listed once, in the
    // document's hint, not again inside the entry script.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && pageChunks.has(file) ? [] : deps) },
    // The benchmark and the end-to-end tests read which files a first screen needs from the test
    // build's manifest. It names the source tree, so what is built to be served carries none.
    manifest: mode === 'test',
    rollupOptions: {
      // The app, its closed screen and the two legal pages it ships as documents of their own.
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        closed: fileURLToPath(new URL('./closed.html', import.meta.url)),
        androidService: fileURLToPath(new URL('./static/androidService.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./static/privacy.html', import.meta.url)),
      },
      output: {
        // The entry script lists every file a page needs for its preloads, and the asset table every image:
        // a hash alone names a file as well as its name and hash do, in fewer bytes. The manifest keeps the names.
        // Seven characters are the fewest the bundler accepts for this many files; it says so if that changes.
        chunkFileNames: 'assets/[hash:7].js',
        assetFileNames: 'assets/[hash:7][extname]',
        // The player pages' views share one file; the other pages have files of their own, so that the
        // page a package opens with does not wait for the rest of it (pageTable.ts).
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'shell', tags: ['$initial'], test: (id: string) => !/languageSwitch|\.html|src\/main\.ts/.test(id) },
            // Three small helpers nearly every page uses: one file instead of three.
            { name: 'common', test: /\/src\/common\/(replies|mediaAddress|directCall)\.ts$/ },
            // Only the page views: the player logic the recommend tab shares with the episode page is shared.
            { name: 'pages-video', test: /\/src\/pages\/video\/[^/]+\.vue/ },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // Page modules load lazily on first use; a busy machine can take seconds for the first one.
    testTimeout: 15_000,
    setupFiles: ['./vitest.setup.ts'],
  },
}))
