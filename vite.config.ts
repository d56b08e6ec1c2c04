import type { OutputChunk } from "rolldown";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** The engine's scripts that nothing loads here: the Worker1 API and the plain "opfs" VFS's proxy. */
const UNUSED_ENGINE_SCRIPTS = [
  "**/sqlite3-worker1-bundler-friendly-*.js",
  "**/sqlite3-opfs-async-proxy-*.js",
];

type IndexHtmlHandler = Extract<NonNullable<Plugin["transformIndexHtml"]>, { handler: unknown }>["handler"];
type BundleContext = Parameters<IndexHtmlHandler>[1];

/** A build step on the page frame, after Vite's own, when the bundle's file names are known. */
function afterBundle(name: string, handler: IndexHtmlHandler): Plugin {
  return { name, apply: "build", transformIndexHtml: { order: "post", handler } };
}

/** The one file of the bundle whose name matches `pattern`; the build fails without it. */
function bundledFile(context: BundleContext, pattern: RegExp, what: string): string {
  const file = Object.keys(context.bundle ?? {}).find((name) => pattern.test(name));
  if (!file) throw new Error(`${what} is missing from the build`);
  return file;
}

/**
 * Starts the engine's WebAssembly download from the page's first bytes. The worker that
 * instantiates it then takes it from the HTTP cache (assets are immutable). Without
 * `crossorigin`: Chromium keeps an anonymous preload apart from the worker's own request.
 */
const preloadEngine = () =>
  afterBundle("tavrel-preload-engine", (_html, context) => {
    const wasm = bundledFile(context, /(^|\/)sqlite3-[^/]*\.wasm$/, "The engine's WebAssembly");
    return [
      {
        tag: "link",
        attrs: { rel: "preload", href: `./${wasm}`, as: "fetch", type: "application/wasm" },
        injectTo: "head",
      },
    ];
  });

/** Name of the page's global that hands the early database worker to the client's entry. */
const EARLY_WORKER = "tavrelDatabaseWorker";

/**
 * Starts the database worker from the page's first bytes, ahead of the stylesheet and the
 * entry, so that the engine loads while the client downloads and compiles. The entry adopts it;
 * a failure before then is kept on the worker for the entry to report.
 */
const startDatabaseWorker = () =>
  afterBundle("tavrel-start-database-worker", (html, context) => {
    const worker = bundledFile(context, /(^|\/)sqlWorker-[^/]*\.js$/, "The database worker");
    const url = JSON.stringify(`./${worker}`);
    const script =
      `<script>(function(){try{var w=new Worker(${url},{type:"module"});` +
      `w.onerror=function(e){w.startError=e.message||"Worker script failed";};` +
      `window.${EARLY_WORKER}=w;}catch(e){}})();</script>`;
    // A classic script after the stylesheet would wait for it.
    const stylesheet = html.indexOf('<link rel="stylesheet"');
    if (stylesheet < 0) throw new Error("The page frame's stylesheet link is missing");
    return `${html.slice(0, stylesheet)}${script}\n    ${html.slice(stylesheet)}`;
  });

/**
 * Starts the download of the chunks that the entry imports at once (the client behind the small
 * entry that adopts the database worker) from the page's first bytes, beside the entry's own.
 */
const preloadClient = () =>
  afterBundle("tavrel-preload-client", (_html, context) => {
    const chunks = new Map<string, OutputChunk>();
    for (const output of Object.values(context.bundle ?? {}))
      if (output.type === "chunk") chunks.set(output.fileName, output);
    const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
    if (!entry) throw new Error("The entry chunk is missing from the build");
    const files = new Set<string>();
    const add = (file: string): void => {
      if (files.has(file) || file === entry.fileName || entry.imports.includes(file)) return;
      files.add(file);
      for (const imported of chunks.get(file)?.imports ?? []) add(imported);
    };
    entry.dynamicImports.forEach(add);
    return [...files].map((file) => ({
      tag: "link",
      attrs: { rel: "modulepreload", crossorigin: true, href: `./${file}` },
      injectTo: "head" as const,
    }));
  });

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
      startDatabaseWorker(),
      preloadEngine(),
      preloadClient(),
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
