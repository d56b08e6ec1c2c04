import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";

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
      VitePWA({
        registerType: "autoUpdate",
        injectRegister: "script",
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
          globPatterns: ["**/*.{html,js,css,wasm,svg,png,webmanifest,mp3}"],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          navigateFallback: "index.html",
          navigateFallbackDenylist: [/^\/TAVRELAPI/, /^\/__sim/],
          cleanupOutdatedCaches: true,
        },
      }),
    ],
  };
});
