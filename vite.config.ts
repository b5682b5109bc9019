import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './scripts/settings.ts';

// Back-end addresses and the API key are settings of the build: they come from
// the environment and fall back to the local back end on this machine.
export default defineConfig(() => {
  const settings = buildSettings(process.env);
  return {
    plugins: [react()],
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
