import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  publicDir: "public",
  build: { outDir: "dist", target: "es2020", emptyOutDir: true, sourcemap: false },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 5173 },
});
