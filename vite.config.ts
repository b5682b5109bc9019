import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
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

/**
 * Makes each glyph of the icon package a module of its own. The package keeps
 * all its glyphs in one module, and a module lies whole in one chunk: the
 * first load carried every glyph that any page uses. Split, a glyph goes with
 * the pages that draw it.
 */
function iconPerModule(): Plugin {
  const prefix = '\0ionicon:';
  let glyphs: Map<string, string> | undefined;
  const glyph = (name: string) => {
    glyphs ??= new Map(
      [...readFileSync(resolve(root, 'node_modules/ionicons/icons/index.mjs'), 'utf8').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1], m[2]]),
    );
    return glyphs.get(name);
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes("from 'ionicons/icons'")) return null;
      return code.replace(/import \{([^}]*)\} from 'ionicons\/icons';/g, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from '${prefix}${name}';`;
          })
          .join(' '),
      );
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const value = glyph(id.slice(prefix.length));
      if (value === undefined) this.error(`no icon named ${id.slice(prefix.length)}`);
      return `export default ${value};`;
    },
  };
}

// Back-end addresses and the API key are settings of the build: they come from
// the environment and fall back to the local back end on this machine.
export default defineConfig(() => {
  const settings = buildSettings(process.env);
  return {
    plugins: [
      iconPerModule(),
      react(),
      preloadFonts(/vazirmatn-arabic-(400|700)-normal-[\w-]+\.woff2$/),
      // The built app is precached by a service worker, so it starts with no network. A new
      // build waits until the next start (src/platform/serviceWorker.ts), never mixing with the old.
      VitePWA({
        injectRegister: false,
        registerType: 'prompt',
        manifestFilename: 'manifest.webmanifest',
        // The icons are in the precache through the pattern below already.
        includeManifestIcons: false,
        manifest: {
          name: 'Kavrolin',
          short_name: 'Kavrolin',
          description: 'پخش زنده تلویزیون و ویدیوی درخواستی',
          lang: 'fa',
          dir: 'rtl',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#121212',
          theme_color: '#121212',
          icons: [
            { src: '/assets/img/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/assets/img/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/assets/img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2}'],
          // Only names with Vite's content hash may skip the revision check; our own images have none.
          dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
          navigateFallback: '/index.html',
          // Files of the app's origin (pages it frames) are not the app.
          navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+$/],
          cleanupOutdatedCaches: true,
          clientsClaim: false,
          skipWaiting: false,
        },
      }),
    ],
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
