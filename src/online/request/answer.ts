// Reading a service answer's body: outside text, taken as JSON only when it
// is, and its fields only when the record holds them itself.

export type JsonRecord = Record<string, unknown>;

export function isRecord(v: unknown): v is JsonRecord {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** An answer's body as JSON; an empty or unreadable body is none. */
export function parseBody(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A field of an answer record, only when the record holds it itself. */
export function field(r: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined;
}

/** The `error` code of an answer, or the empty text. */
export function errorCode(body: unknown): string {
  const e = isRecord(body) ? field(body, "error") : undefined;
  return typeof e === "string" ? e : "";
}
