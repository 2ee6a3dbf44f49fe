// Requests to one of the service's APIs, plain or signed, for both clients
// (leaderboard and feedback). Nothing here throws: a request that never
// reached the service answers status 0, a body that is not JSON answers
// null, and a payload that cannot be written as JSON is refused as a 400
// without being sent.
//
// The clock rule, the same for every signed request: the service answers a
// timestamp more than five minutes off with 401 "stale_timestamp" and its
// own time in whole seconds. Only that answer, with a whole-second
// `serverTime`, corrects the clock; the request is then sent once more at
// once, newly signed (its timestamp and so its signature differ, so the
// service never takes it for a replay), and the correction stands for the
// rest of the run. Any other answer stands as it is.

import { errorCode, isRecord, parseBody } from "./answer.ts";
import type { HttpResponse, RequestFn } from "./http.ts";
import { SIGNING_HEADERS, signature } from "./signing.ts";

/** An answer with its body read as JSON (null when empty or unreadable). */
export interface Answer {
  status: number;
  body: unknown;
}

/** Who signs: the id the service gave and the secret that keys the signature. */
export interface Credentials {
  readonly id: string;
  readonly secret: string;
}

export interface ServiceRequestsDeps {
  request: RequestFn;
  /** Origin of the service, no trailing slash. */
  origin: string;
  /** The API's path under the origin, with its trailing slash (`/api/leaderboard/v1/`). */
  base: string;
  /** Milliseconds since 1970 by the phone's clock. */
  clock: () => number;
  /** The content type of a signed request's JSON body. */
  contentType: string;
}

export interface ServiceRequests {
  /** One unsigned request to an endpoint of the API. */
  send(method: string, endpoint: string, headers: Record<string, string> | null, body: string | null, query?: URLSearchParams): Promise<Answer>;
  /** One signed request, with the clock rule above; without credentials it answers 401 "unknown_client" unsent. */
  signed(method: "GET" | "POST", endpoint: string, creds: Credentials | null, payload?: unknown): Promise<Answer>;
}

const NO_ANSWER: HttpResponse = { status: 0, body: "" };

export function createServiceRequests(deps: ServiceRequestsDeps): ServiceRequests {
  const { request, origin, base, clock, contentType } = deps;
  /** Seconds to add to the phone's clock, set by a stale-timestamp answer. */
  let skew = 0;
  const seconds = (): number => Math.floor(clock() / 1000);

  async function send(method: string, endpoint: string, headers: Record<string, string> | null, body: string | null, query?: URLSearchParams): Promise<Answer> {
    const q = query ? query.toString() : "";
    let res: HttpResponse;
    try {
      res = await request(method, origin + base + endpoint + (q ? "?" + q : ""), headers, body);
    } catch {
      res = NO_ANSWER;
    }
    return { status: typeof res?.status === "number" ? res.status : 0, body: parseBody(res?.body) };
  }

  async function signed(method: "GET" | "POST", endpoint: string, creds: Credentials | null, payload?: unknown): Promise<Answer> {
    if (!creds || !creds.id || !creds.secret) return { status: 401, body: { error: "unknown_client" } };
    const { id, secret } = creds;
    const path = base + endpoint;
    let body = "";
    try {
      if (payload !== undefined) body = JSON.stringify(payload) ?? "";
    } catch {
      // A record that cannot be written as JSON can never be sent: a refusal.
      return { status: 400, body: null };
    }
    const once = (): Promise<Answer> => {
      const timestamp = String(seconds() + skew);
      const headers: Record<string, string> = method === "POST" ? { "Content-Type": contentType } : {};
      headers[SIGNING_HEADERS.client] = id;
      headers[SIGNING_HEADERS.timestamp] = timestamp;
      headers[SIGNING_HEADERS.signature] = signature(secret, method, path, timestamp, body);
      return send(method, endpoint, headers, method === "GET" ? null : body);
    };
    const first = await once();
    const serverTime = isRecord(first.body) ? first.body.serverTime : undefined;
    if (first.status !== 401 || errorCode(first.body) !== "stale_timestamp" || !Number.isSafeInteger(serverTime)) return first;
    skew = (serverTime as number) - seconds();
    return once();
  }

  return { send, signed };
}
