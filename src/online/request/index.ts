// The requests both online clients send: the answer shape the phone hosts
// and the desktop browser give (the bridge implements it, so the clients
// never depend on the page or the host), the request signature and its
// headers, and the one signed-request client with its clock rule.

export type { HttpResponse, RequestFn } from "./http.ts";

export { SIGNING_HEADERS, signature, signingText } from "./signing.ts";
export { errorCode, field, isRecord, parseBody, type JsonRecord } from "./answer.ts";
export { createServiceRequests, type Answer, type Credentials, type ServiceRequests, type ServiceRequestsDeps } from "./signed.ts";
