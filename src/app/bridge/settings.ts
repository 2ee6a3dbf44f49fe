// Build settings: the origin of the maker's web service, the privacy-policy
// page, the brand character's page and the maker's contact address. A build
// takes them from its environment (SERVICE_ORIGIN, PRIVACY_URL,
// GLIMMERFOX_URL, CONTACT_EMAIL); a malformed value stops the build rather
// than shipping a page that talks to the wrong place. Left unset, the service
// is the page's own origin when a desktop browser loads it over http(s) (the
// local server serves both), else the placeholder origin; the pages default
// to paths under the service origin. The page's content security policy
// names the built origin in `connect-src` (see `policyWithOrigin`).
//
// Nothing here touches the page: the build reads the same functions.

/** The service origin of an app build made without a setting. */
export const PLACEHOLDER_ORIGIN = "https://marlowtek.example";

export interface BuildSettings {
  serviceOrigin: string;
  privacyUrl: string;
  brandUrl: string;
  contactEmail: string;
}

/** The settings as the page uses them, with the names shown in texts. */
export interface Settings extends BuildSettings {
  /** Host and port of the service, as in its web address. */
  serviceHost: string;
  /** The service's host name, the name players know the site by. */
  serviceDomain: string;
}

/** Environment variable of each setting. */
export const SETTING_ENV: Readonly<Record<keyof BuildSettings, string>> = {
  serviceOrigin: "SERVICE_ORIGIN",
  privacyUrl: "PRIVACY_URL",
  brandUrl: "GLIMMERFOX_URL",
  contactEmail: "CONTACT_EMAIL",
};

const EMAIL = /^[^\s@<>"'&;,]+@[^\s@<>"'&;,.]+(\.[^\s@<>"'&;,.]+)+$/;

function webUrl(text: string): URL | null {
  try {
    const u = new URL(text);
    if (u.protocol !== "https:" && u.protocol !== "http:") return null;
    if (u.username || u.password) return null;
    return u;
  } catch {
    return null;
  }
}

/** The origin a text names, when it is nothing but an http(s) origin. */
export function originOf(text: string): string | null {
  const u = webUrl(text.replace(/\/$/, ""));
  if (!u || u.pathname !== "/" || u.search || u.hash || text.includes("?") || text.includes("#")) return null;
  return u.origin;
}

/**
 * The settings a build's environment gives, each checked. Answers the
 * problems found as texts; an unset or empty variable is simply absent.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): {
  settings: Partial<BuildSettings>;
  problems: string[];
} {
  const settings: Partial<BuildSettings> = {};
  const problems: string[] = [];
  const raw = (key: keyof BuildSettings): string => (env[SETTING_ENV[key]] ?? "").trim();

  const origin = raw("serviceOrigin");
  if (origin) {
    const o = originOf(origin);
    if (o) settings.serviceOrigin = o;
    else problems.push(`SERVICE_ORIGIN must be an http(s) origin such as https://example.com, not ${JSON.stringify(origin)}`);
  }
  for (const key of ["privacyUrl", "brandUrl"] as const) {
    const v = raw(key);
    if (!v) continue;
    const u = webUrl(v);
    if (u) settings[key] = u.href;
    else problems.push(`${SETTING_ENV[key]} must be an http(s) address, not ${JSON.stringify(v)}`);
  }
  const mail = raw("contactEmail");
  if (mail) {
    if (EMAIL.test(mail)) settings.contactEmail = mail;
    else problems.push(`CONTACT_EMAIL must be an e-mail address, not ${JSON.stringify(mail)}`);
  }
  return { settings, problems };
}

/** Where the page was loaded from, as far as the settings care. */
export interface PageOrigin {
  protocol?: string;
  origin?: string;
}

function isDomainName(host: string): boolean {
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(host) && !/^[0-9.]+$/.test(host);
}

/**
 * The settings in force: the built ones, else the page's own origin for a
 * desktop page served over http(s) (never inside a phone host, whose
 * pages are the app's own files whatever their address), else the placeholder.
 */
export function resolveSettings(built: Partial<BuildSettings>, page: PageOrigin | null | undefined, hosted: boolean): Settings {
  let origin = built.serviceOrigin ?? null;
  if (!origin && !hosted && page && (page.protocol === "http:" || page.protocol === "https:") && typeof page.origin === "string") {
    origin = originOf(page.origin);
  }
  const serviceOrigin = origin ?? PLACEHOLDER_ORIGIN;
  const url = new URL(serviceOrigin);
  const serviceDomain = url.hostname;
  return {
    serviceOrigin,
    serviceHost: url.host,
    serviceDomain,
    privacyUrl: built.privacyUrl ?? serviceOrigin + "/privacy/",
    brandUrl: built.brandUrl ?? serviceOrigin + "/glimmerfox/",
    contactEmail: built.contactEmail ?? "support@" + (isDomainName(serviceDomain) ? serviceDomain : new URL(PLACEHOLDER_ORIGIN).hostname),
  };
}

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/**
 * A page's markup with the placeholder origin in its policy's `connect-src`
 * replaced by `origin`; null when the markup has no such policy to change.
 */
export function policyWithOrigin(html: string, origin: string): string | null {
  const m = POLICY_META.exec(html);
  if (!m) return null;
  let found = false;
  const policy = (m[2] ?? "")
    .split(";")
    .map((part) => {
      const tokens = part.trim().split(/\s+/);
      const at = tokens.indexOf(PLACEHOLDER_ORIGIN);
      if (tokens[0] !== "connect-src" || at < 0) return part;
      found = true;
      tokens[at] = origin;
      return (part.startsWith(" ") ? " " : "") + tokens.join(" ");
    })
    .join(";");
  // A function, so a "$" in the origin is written as it stands, not read as a replacement pattern.
  return found ? html.replace(m[0], () => (m[1] ?? "") + policy + (m[3] ?? "")) : null;
}
