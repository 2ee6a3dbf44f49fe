// What the online clients send their requests through and get back. The
// phone hosts and the desktop browser both answer in this shape (the bridge
// implements it), so the clients never depend on the page or the host.

/** An HTTP answer; status 0 means the request never reached the server. */
export interface HttpResponse {
  status: number;
  body: string;
}

/** Sends one request; never throws, a failure is status 0. */
export type RequestFn = (
  method: string,
  url: string,
  headers?: Record<string, string> | null,
  body?: string | null,
) => Promise<HttpResponse>;
