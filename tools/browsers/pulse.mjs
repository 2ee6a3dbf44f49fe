// A PulseAudio server with a silent output, for one test run: without a
// sound server Firefox and WebKit keep every AudioContext suspended, so the
// page's sound could never be seen to start. It listens on a socket in a
// temporary folder (no port, nothing shared with other runs) and is stopped
// by `stop()`; the browsers find it through PULSE_SERVER.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Starts the server; resolves to { env, stop } once its socket is there, or null when it cannot run. */
export async function startPulse(pulseaudio) {
  if (!pulseaudio) return null;
  const dir = mkdtempSync(join(tmpdir(), "pinball-pulse-"));
  const socket = join(dir, "native");
  const child = spawn(
    pulseaudio,
    [
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--disallow-exit",
      "--disable-shm",
      "-n",
      "--load=module-null-sink",
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      "--log-target=stderr",
      "--log-level=error",
    ],
    { stdio: ["ignore", "ignore", "pipe"], env: { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir } },
  );
  let err = "";
  child.stderr.on("data", (b) => (err += String(b)));
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; i < 50 && !existsSync(socket); i++) {
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  if (!existsSync(socket)) {
    stop();
    console.error("PulseAudio did not start: " + err.trim().split("\n").slice(-2).join(" "));
    return null;
  }
  return { env: { PULSE_SERVER: `unix:${socket}` }, stop };
}
