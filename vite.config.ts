/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { appChunks } from './build/chunks.ts'
import { vantIconSubset } from './build/vantIcons.ts'

// Vant embeds its icon font in its style sheet; the fallbacks it also names on a
// font CDN would be fetched from outside the app, against its content policy.
const localFontsOnly = {
  postcssPlugin: 'local-fonts-only',
  AtRule: {
    'font-face': (rule: { walkDecls(prop: string, fn: (decl: { value: string }) => void): void }) => {
      rule.walkDecls('src', (decl) => {
        const sources = decl.value.split(/,(?![^(]*\))/)
        const local = sources.filter((s) => !/url\(\s*['"]?(https?:)?\/\//i.test(s))
        if (local.length) decl.value = local.join(',')
      })
    },
  },
}

export default defineConfig({
  base: './',
  plugins: [
    appChunks(fileURLToPath(new URL('./src', import.meta.url))),
    vantIconSubset(fileURLToPath(new URL('./node_modules/.cache/vant-icons', import.meta.url))),
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      dts: 'components.d.ts',
      dirs: [],
    }),
  ],
  css: { postcss: { plugins: [localFontsOnly] } },
  // every component is written with setup; Vue's options API code stays out of the bundle
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    target: 'es2020',
  },
  server: {
    proxy: {
      '^/(postData\\.ashx|support|msg|coupon|partner|ocr|map|files|web)': 'http://127.0.0.1:8787',
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    // a loaded machine (the browser tests' build runs beside) must not turn slow into failed
    testTimeout: 20_000,
    setupFiles: ['tests/setup/waitFor.ts'],
  },
})
