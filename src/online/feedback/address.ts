// The shape of a reply address, one rule for the report editor and for the
// feedback service that stores it: one name, an at sign and a domain of
// dotted labels, with none of the characters that would make the address
// markup or a mail header (angle brackets, quotes, spaces, commas, control
// and bidi characters). Empty means no address. The editor refusing exactly
// what the service refuses keeps a report from failing only after review.

/* eslint-disable no-control-regex -- finding control characters is the point */
export const REPLY_ADDRESS =
  /^$|^[^\s@<>()[\]\\,;:"`\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]{1,64}@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?\.)+[\p{L}\p{N}][\p{L}\p{N}-]{0,61}[\p{L}\p{N}]$/u;
/* eslint-enable no-control-regex */
