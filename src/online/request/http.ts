// What a request is sent through and what comes back.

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
