import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { buildSettings, root } from './scripts/settings.ts';

// Back-end addresses and the API key are settings of the build: they come from
// the environment and fall back to the local back end on this machine.
export default defineConfig(() => {
  const settings = buildSettings(process.env);
  return {
    plugins: [react()],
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
