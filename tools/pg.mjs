// A throwaway PostgreSQL 15 server for the test run: Debian's binaries,
// initdb and pg_ctl as the `postgres` user in a temporary folder, listening
// on a free loopback port. Only as root (runuser needs it); installs
// postgresql-15 with apt-get when it is absent.
import { spawnSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const BIN = "/usr/lib/postgresql/15/bin";

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { encoding: "utf8" });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(" ")} failed: ${r.stderr || r.stdout}`);
  return r.stdout;
}

/** Starts a server; answers its URL and a stop function, or null where none can be started. */
export async function startPostgres(log = console.log) {
  if (process.getuid?.() !== 0) return null;
  if (!existsSync(join(BIN, "initdb"))) {
    log("installing postgresql-15");
    spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    const r = spawnSync("apt-get", ["install", "-y", "-qq", "postgresql-15"], { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
    if (r.status !== 0 || !existsSync(join(BIN, "initdb"))) return null;
  }
  const dir = mkdtempSync(join(tmpdir(), "pgtest-"));
  // Stops the server if it runs and removes its folder.
  const remove = () => {
    spawnSync("runuser", ["-u", "postgres", "--", join(BIN, "pg_ctl"), "-D", join(dir, "data"), "-m", "fast", "-w", "stop"], { stdio: "ignore" });
    rmSync(dir, { recursive: true, force: true });
  };
  let port;
  try {
    const uid = Number(run("id", ["-u", "postgres"]).trim());
    const gid = Number(run("id", ["-g", "postgres"]).trim());
    chownSync(dir, uid, gid);
    chmodSync(dir, 0o700);
    port = await freePort();
    run("runuser", ["-u", "postgres", "--", join(BIN, "initdb"), "-D", join(dir, "data"), "-A", "trust", "-U", "service", "--no-sync"]);
    run("runuser", ["-u", "postgres", "--", join(BIN, "pg_ctl"), "-D", join(dir, "data"), "-w", "-o",
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`, "-l", join(dir, "log"), "start"]);
  } catch (e) {
    // A server that half started is stopped, and its folder goes with it.
    remove();
    throw e;
  }
  const url = `postgres://service@127.0.0.1:${port}/postgres`;
  let stopped = false;
  return {
    url,
    stop() {
      if (stopped) return;
      stopped = true;
      remove();
    },
  };
}
