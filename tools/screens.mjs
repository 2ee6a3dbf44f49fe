// Screenshots that are the same on every run of one build, and a pixel for
// pixel comparison of two sets, so a change meant to leave play and pictures
// alone can be shown to:
//
//   node tools/screens.mjs [OUT]              build, then shoot into OUT (reports/screens-capture)
//   node tools/screens.mjs --no-build [OUT]   shoot the build already in dist/
//   node tools/screens.mjs --bare [OUT]       the menu screens only, over a hidden table
//   node tools/screens.mjs --compare A B      compare two sets; exit 1 when any picture differs
//
// Before and after a change: check out the commit before it, shoot into one
// folder, check out the change, shoot into another, compare. What is shot is
// listed in tools/screens/capture.pw.ts. Browser tests' ports: E2E_PORT.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromiumPath, ensureBrowsers } from "./ensure.mjs";

const args = process.argv.slice(2);

if (args[0] === "--compare") {
  const [a, b] = args.slice(1);
  if (!a || !b) {
    console.error("usage: node tools/screens.mjs --compare DIR_A DIR_B");
    process.exit(2);
  }
  const { createCanvas, loadImage } = await import("@napi-rs/canvas");
  const pixels = async (file) => {
    const img = await loadImage(readFileSync(file));
    const g = createCanvas(img.width, img.height).getContext("2d");
    g.drawImage(img, 0, 0);
    return { w: img.width, h: img.height, data: g.getImageData(0, 0, img.width, img.height).data };
  };
  const names = (dir) => readdirSync(dir).filter((n) => n.endsWith(".png")).sort();
  let differ = 0;
  let same = 0;
  for (const name of names(a)) {
    if (!existsSync(join(b, name))) {
      console.log(`only in ${a}: ${name}`);
      differ++;
      continue;
    }
    const [p, q] = [await pixels(join(a, name)), await pixels(join(b, name))];
    let n = 0;
    if (p.w !== q.w || p.h !== q.h) n = -1;
    else for (let i = 0; i < p.data.length; i += 4) if (p.data[i] !== q.data[i] || p.data[i + 1] !== q.data[i + 1] || p.data[i + 2] !== q.data[i + 2] || p.data[i + 3] !== q.data[i + 3]) n++;
    if (n === 0) same++;
    else {
      differ++;
      console.log(n < 0 ? `${name}: sizes differ` : `${name}: ${n} pixels differ`);
    }
  }
  for (const name of names(b)) if (!existsSync(join(a, name))) {
    console.log(`only in ${b}: ${name}`);
    differ++;
  }
  console.log(`${same} pictures the same, ${differ} different`);
  process.exit(differ === 0 ? 0 : 1);
}

const build = !args.includes("--no-build");
const out = resolve(args.find((x) => !x.startsWith("--")) ?? "reports/screens-capture");
if (!ensureBrowsers()) process.exit(1);
if (build) {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const r = spawnSync("npx", ["playwright", "test", "--config", "tools/screens/playwright.config.ts"], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromiumPath(), SCREENS_OUT: out, ...(args.includes("--bare") ? { SCREENS_BARE: "1" } : {}) },
});
console.log(`screenshots in ${out}`);
process.exit(r.status ?? 1);
