import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import { buildSettings, root } from './scripts/settings.ts';

/** Asks for the Persian text face with the page, not once the first text has been laid out. */
function preloadFonts(pattern: RegExp): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => pattern.test(file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/' + file, crossorigin: '' }, injectTo: 'head' as const })),
    },
  };
}

// Back-end addresses and the API key are settings of the build: they come from
// the environment and fall back to the local back end on this machine.
export default defineConfig(() => {
  const settings = buildSettings(process.env);
  return {
    plugins: [react(), preloadFonts(/vazirmatn-arabic-(400|700)-normal-[\w-]+\.woff2$/)],
    resolve: {
      // The icon SVGs are not in the package's exports; reach them by path.
      alias: [{ find: /^ionicons\/dist\/svg\/(.*)$/, replacement: resolve(root, 'node_modules/ionicons/dist/svg/$1') }],
    },
    base: '/',
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: process.env.KAVROLIN_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 800,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
    },
  };
});
