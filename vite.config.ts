import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { iconFontFile } from './scripts/icon-font.ts';
import { compileEntryWhole } from './scripts/compile-hint.ts';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant is pulled in per component; never the whole kit.
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/quennar', import.meta.url))),
    compileEntryWhole(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 600 },
  server: {
    // In dev the stand-in back ends run beside Vite (npm start on 8080).
    proxy: Object.fromEntries(
      ['/index.php', '/comic', '/agent', '/static-gen', '/qrcode', '/cloud', '/pay-page', '/download'].map((p) => [
        p,
        { target: process.env.STANDIN_URL ?? 'http://localhost:8080', changeOrigin: false },
      ]),
    ),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    testTimeout: 20000,
    // Vant's per-component styles are CSS imports, which only Vite's pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
});
