// Installs what a fresh machine lacks before the project's commands run:
// npm packages always, and for the browser and cross-engine tests the
// browsers, drivers and shells from Debian's archive (only as root; otherwise
// says how). Each comes from one Debian package, installed in one apt run.
import { existsSync, statSync } from "node:fs";
import { execSync, spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";
import { SHELLS, shellPath } from "./shells.mjs";

/**
 * Taken from this module's own place, not the working directory, so the paths below hold wherever
 * the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Compares modification times: npm rewrites the stamp inside node_modules when it installs, so a
 * stamp at least as new as package-lock.json means nothing to do. Without a stamp the `&&` stops
 * before `statSync`, which would throw. A failed install ends the process.
 */
export function ensureNodeModules() {
  const lock = join(root, "package-lock.json");
  const stamp = join(root, "node_modules", ".package-lock.json");
  const fresh = existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log("Installing npm packages…");
  // `npm ci` builds the folder afresh from the lock file; where node_modules already exists, `npm
  // install` brings it up to date in place.
  const r = spawnSync("npm", [existsSync(join(root, "node_modules")) ? "install" : "ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/**
 * `command -v` is built into the shell, hence the `sh -c`. Not found gives "", which is falsy, so
 * callers can go on to their next candidate.
 */
function which(cmd) {
  const r = spawnSync("sh", ["-c", `command -v ${cmd}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

/**
 * `process.getuid` does not exist on Windows, hence the type test before the call.
 */
const isRoot = typeof process.getuid === "function" && process.getuid() === 0;

// Packages whose recommended extras the tests do not need (WebKit's would
// add a desktop's worth); the browsers keep theirs, fonts among them.
const LEAN = new Set(["webkit2gtk-driver", "xvfb", "pulseaudio"]);

function aptInstall(pkgs) {
  console.log(`Installing ${pkgs.join(", ")} from Debian…`);
  const install = (list, extra) =>
    list.length ? ` && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${extra}${list.join(" ")}` : "";
  const full = pkgs.filter((p) => !LEAN.has(p));
  const lean = pkgs.filter((p) => LEAN.has(p));
  execSync(`apt-get update -qq${install(full, "")}${install(lean, "--no-install-recommends ")}`, { stdio: "inherit" });
}

const MINIBROWSER_PATHS = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
];

/**
 * What the browser tests drive, each found by its variable, else on PATH or
 * where Debian puts it: `path()` is "" when missing.
 */
export const BROWSERS = [
  { name: "Chromium", env: "CHROMIUM_PATH", debian: "chromium", path: () => which("chromium") || (existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : "") },
  { name: "Firefox", env: "FIREFOX_PATH", debian: "firefox-esr", path: () => which("firefox-esr") || which("firefox") },
  { name: "WebKit's WebDriver", env: "WEBKIT_DRIVER_PATH", debian: "webkit2gtk-driver", path: () => which("WebKitWebDriver") },
  { name: "MiniBrowser (WebKitGTK)", env: "MINIBROWSER_PATH", debian: "webkit2gtk-driver", path: () => MINIBROWSER_PATHS.find((p) => existsSync(p)) ?? "" },
  // WebKitGTK needs a display; a virtual one serves.
  { name: "Xvfb", env: "XVFB_PATH", debian: "xvfb", path: () => which("Xvfb") },
  // A sound server with a silent output: without one Firefox and WebKit keep
  // every audio device suspended, so no audio test could pass there.
  { name: "PulseAudio", env: "PULSEAUDIO_PATH", debian: "pulseaudio", path: () => which("pulseaudio") },
];

function browserPath(b) {
  return process.env[b.env] || b.path();
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath() {
  return browserPath(BROWSERS[0]);
}
export function firefoxPath() {
  return browserPath(BROWSERS[1]);
}
export function webkitDriverPath() {
  return browserPath(BROWSERS[2]);
}
export function miniBrowserPath() {
  return browserPath(BROWSERS[3]);
}
export function xvfbPath() {
  return browserPath(BROWSERS[4]);
}
export function pulseaudioPath() {
  return browserPath(BROWSERS[5]);
}

/** Installs the missing browsers, drivers and shells; false when some are missing and cannot be installed. */
export function ensureBrowsers() {
  const missing = [...BROWSERS.filter((b) => !browserPath(b)), ...SHELLS.filter((s) => !shellPath(s))];
  if (missing.length === 0) return true;
  const pkgs = [...new Set(missing.map((m) => m.debian))];
  if (isRoot) {
    aptInstall(pkgs);
    return true;
  }
  console.error(
    `Missing ${missing.map((m) => m.name).join(", ")}. Install with: sudo apt-get install -y --no-install-recommends ${pkgs.join(" ")}` +
      ` (or point ${missing.map((m) => m.env).join(", ")} at them).`,
  );
  return false;
}

// True only when run as a script; an importer such as tools/e2e.mjs gets the functions without
// starting an install.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodeModules();
  if (process.argv.includes("--browsers") && !ensureBrowsers()) process.exit(1);
}
