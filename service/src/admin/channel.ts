// The admin channel: how the maintainers' tools reach a running server that
// owns an embedded data folder (no other process may open the folder while
// it runs). A Unix socket `admin.sock` in the data folder, made with mode
// 0600, so only the machine account that owns the server can connect; the
// socket's permissions are the whole of the check, as for a database's own
// local socket.
//
// One request a connection, one JSON line: {"cmd", "args", "cwd"}. The
// answer is JSON lines, {"out": line} or {"err": line}, then {"exit": code}.

import { chmodSync, unlinkSync } from "node:fs";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { join, resolve } from "node:path";

export const ADMIN_SOCKET = "admin.sock";

export interface Io {
  out(line: string): void;
  err(line: string): void;
}

export interface AdminRequest {
  cmd: string;
  args: string[];
  /** The tool's working folder, for paths in the arguments. */
  cwd: string;
}

export type AdminHandler = (req: AdminRequest, io: Io) => Promise<number>;

const MAX_REQUEST = 64 * 1024;
const REQUEST_WAIT_MS = 10_000;

export function adminSocketPath(dataDir: string): string {
  return join(resolve(dataDir), ADMIN_SOCKET);
}

function readRequest(text: string): AdminRequest | null {
  try {
    const r = JSON.parse(text) as Partial<AdminRequest>;
    if (typeof r.cmd !== "string" || typeof r.cwd !== "string" || !Array.isArray(r.args) || r.args.length > 64) return null;
    if (!r.args.every((a) => typeof a === "string")) return null;
    return { cmd: r.cmd, args: r.args, cwd: r.cwd };
  } catch {
    return null;
  }
}

export interface AdminChannel {
  path: string;
  close(): Promise<void>;
}

/** Listens on the data folder's socket; the caller must own the folder (any socket left there is stale). */
export async function openAdminChannel(dataDir: string, handler: AdminHandler, log: { error(o: object, msg: string): void }): Promise<AdminChannel> {
  const path = adminSocketPath(dataDir);
  try {
    unlinkSync(path);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
  }
  const busy = new Set<Socket>();
  const server: Server = createServer((socket) => {
    busy.add(socket);
    socket.on("close", () => busy.delete(socket));
    socket.on("error", () => socket.destroy());
    socket.setTimeout(REQUEST_WAIT_MS, () => socket.destroy());
    let text = "";
    const onData = (b: Buffer) => {
      text += b.toString("utf8");
      const nl = text.indexOf("\n");
      if (nl < 0) {
        if (text.length > MAX_REQUEST) socket.destroy();
        return;
      }
      socket.off("data", onData);
      socket.setTimeout(0);
      const send = (o: object) => {
        if (!socket.destroyed) socket.write(JSON.stringify(o) + "\n");
      };
      const req = readRequest(text.slice(0, nl));
      if (!req) {
        send({ err: "the admin channel could not read the request" });
        send({ exit: 2 });
        socket.end();
        return;
      }
      handler(req, { out: (line) => send({ out: line }), err: (line) => send({ err: line }) })
        .catch((e: unknown) => {
          log.error({ err: e, cmd: req.cmd }, "admin command failed");
          send({ err: "failed: " + (e instanceof Error ? e.message : String(e)) });
          return 1;
        })
        .then((code) => {
          send({ exit: code });
          socket.end();
        });
    };
    socket.on("data", onData);
  });
  // Made owner-only from the start: a chmod after listening would leave a moment when anyone could connect.
  const umask = process.umask(0o177);
  try {
    await new Promise<void>((ok, fail) => {
      server.once("error", fail);
      server.listen(path, () => {
        server.off("error", fail);
        ok();
      });
    });
  } finally {
    process.umask(umask);
  }
  chmodSync(path, 0o600);
  return {
    path,
    close: () =>
      new Promise<void>((ok) => {
        for (const s of busy) s.destroy();
        server.close(() => ok());
      }),
  };
}

/**
 * Runs a command in the server that owns `dataDir`; answers its exit code,
 * or null when no server listens there (no socket, or one left by a server
 * that is gone).
 */
export function askAdmin(dataDir: string, req: AdminRequest, io: Io): Promise<number | null> {
  const path = adminSocketPath(dataDir);
  return new Promise((done) => {
    let connected = false;
    let exit: number | null = null;
    let text = "";
    const socket = createConnection(path, () => {
      connected = true;
      socket.write(JSON.stringify(req) + "\n");
    });
    socket.on("data", (b: Buffer) => {
      text += b.toString("utf8");
      let nl: number;
      while ((nl = text.indexOf("\n")) >= 0) {
        const line = text.slice(0, nl);
        text = text.slice(nl + 1);
        let m: { out?: unknown; err?: unknown; exit?: unknown };
        try {
          m = JSON.parse(line) as typeof m;
        } catch {
          continue;
        }
        if (typeof m.out === "string") io.out(m.out);
        if (typeof m.err === "string") io.err(m.err);
        if (typeof m.exit === "number") exit = m.exit;
      }
    });
    socket.on("error", (e: NodeJS.ErrnoException) => {
      if (!connected && (e.code === "ENOENT" || e.code === "ECONNREFUSED")) return done(null);
      if (!connected) {
        io.err(`cannot open the admin channel ${path}: ${e.code === "EACCES" ? "it belongs to another account" : e.message}`);
        return done(1);
      }
    });
    socket.on("close", () => {
      if (!connected) return;
      if (exit === null) io.err("the server closed the admin channel before the command finished");
      done(exit ?? 1);
    });
  });
}
