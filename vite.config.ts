import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** The engine's scripts that nothing loads here: the Worker1 API and the plain "opfs" VFS's proxy. */
const UNUSED_ENGINE_SCRIPTS = [
  "**/sqlite3-worker1-bundler-friendly-*.js",
  "**/sqlite3-opfs-async-proxy-*.js",
];

/**
 * Starts the engine's WebAssembly download from the page's first bytes. The worker that
 * instantiates it then takes it from the HTTP cache (assets are immutable). Without
 * `crossorigin`: Chromium keeps an anonymous preload apart from the worker's own request.
 */
function preloadEngine(): Plugin {
  return {
    name: "tavrel-preload-engine",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const wasm = Object.keys(context.bundle ?? {}).find((file) =>
          /(^|\/)sqlite3-[^/]*\.wasm$/.test(file),
        );
        if (!wasm) throw new Error("The engine's WebAssembly is missing from the build");
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: `./${wasm}`, as: "fetch", type: "application/wasm" },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const brand = env.VITE_BRAND_NAME || "Tavrel";
  const colour = env.VITE_BRAND_COLOUR?.startsWith("#") ? env.VITE_BRAND_COLOUR : "#18988b";
  return {
    base: "./",
    build: { target: "es2022", sourcemap: true },
    optimizeDeps: { exclude: ["@evolu/sqlite-wasm"] },
    worker: { format: "es" },
    plugins: [
      preloadEngine(),
      VitePWA({
        registerType: "autoUpdate",
        // The icons are among the globbed files already; listed twice they would be precached twice.
        includeManifestIcons: false,
        // src/platform/offlineCache.ts registers it, once the page's own downloads can seed it.
        injectRegister: false,
        manifest: {
          name: brand,
          short_name: brand,
          id: "./",
          start_url: "./",
          scope: "./",
          display: "fullscreen",
          orientation: "portrait",
          background_color: "#ffffff",
          theme_color: colour,
          icons: [
            { src: "style/images/appicon192x192.png", sizes: "192x192", type: "image/png" },
            { src: "style/images/appicon512x512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{html,js,css,wasm,svg,png,mp3}"],
          globIgnores: ["**/node_modules/**", ...UNUSED_ENGINE_SCRIPTS],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          navigateFallback: "index.html",
          navigateFallbackDenylist: [/^\/TAVRELAPI/, /^\/__sim/],
          cleanupOutdatedCaches: true,
        },
      }),
    ],
  };
});
