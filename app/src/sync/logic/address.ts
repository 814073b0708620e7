// The sync server's address as the student types it, and the connection policy it allows.
// The page may connect only to the origin kept in storage: https anywhere, or plain http to
// this very computer (a server on loopback never crosses the network).

export type ServerAddress = { ok: true; origin: string; url: string } | { ok: false; error: string };

export const ADDRESS_INVALID = 'Esa dirección no es válida.';
export const ADDRESS_NEEDS_HTTPS =
  'La dirección debe empezar con https:// (o http:// solo para un servidor en esta misma computadora).';
export const ADDRESS_HAS_CREDENTIALS = 'No pongas el usuario ni la contraseña en la dirección.';
/** A content policy cannot name an IPv6 literal, so the page could never reach one. */
export const ADDRESS_IPV6 =
  'Poné el nombre del servidor en lugar de una dirección IPv6 entre corchetes (para esta computadora, usá localhost o 127.0.0.1).';

/** The loopback names plain http is allowed to. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

/**
 * A stored origin the policy accepts: https with a host a content policy can name (letters,
 * digits, hyphens, dots between labels), or http to a loopback name; an optional port. The
 * page's first script (index.html) checks the stored value with this same pattern.
 */
export const SYNC_ORIGIN_PATTERN =
  /^(https:\/\/[a-z0-9-]+(\.[a-z0-9-]+)*|http:\/\/(127\.0\.0\.1|localhost))(:[0-9]{1,5})?$/;

/** A host as the policy can name it, after the URL parser's own normalising (lower case, punycode). */
const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;
/** Text without a scheme that reads as a host, with port or path: the student forgot "https://". */
const BARE_HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*(:[0-9]+)?(\/\S*)?$/i;

function _parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Reads a server address: `origin` is what the connection policy allows, `url` the address
 * without query, fragment or trailing slash, keeping a path prefix (a server set up under
 * `/couch` answers there).
 */
export function parseServerAddress(text: string): ServerAddress {
  const t = text.trim();
  if (!t || /[\s\p{Cc}]/u.test(t)) return { ok: false, error: ADDRESS_INVALID };
  if (!/^https?:/i.test(t)) {
    // "couch.example.edu:6984" or "localhost:5984": a scheme was left out.
    return {
      ok: false,
      error: BARE_HOST.test(t) || /^[a-z][a-z0-9+.-]*:\/\//i.test(t) ? ADDRESS_NEEDS_HTTPS : ADDRESS_INVALID,
    };
  }
  const u = _parse(t);
  if (!u || !u.hostname) return { ok: false, error: ADDRESS_INVALID };
  if (u.username || u.password) return { ok: false, error: ADDRESS_HAS_CREDENTIALS };
  if (u.hostname.startsWith('[')) return { ok: false, error: ADDRESS_IPV6 };
  if (!HOST.test(u.hostname)) return { ok: false, error: ADDRESS_INVALID };
  if (u.protocol === 'http:' && !LOOPBACK_HOSTS.includes(u.hostname)) {
    return { ok: false, error: ADDRESS_NEEDS_HTTPS };
  }
  const origin = u.origin;
  if (!SYNC_ORIGIN_PATTERN.test(origin)) return { ok: false, error: ADDRESS_INVALID };
  const prefix = u.pathname.replace(/\/+$/, '');
  return { ok: true, origin, url: origin + prefix };
}

/** The page's `connect-src` sources for a stored origin: that origin only, or nothing at all. */
export function connectPolicy(origin: string | null): string {
  return origin !== null && SYNC_ORIGIN_PATTERN.test(origin) ? origin : "'none'";
}
