// The page's Content-Security-Policy, written by the build into the built page (vite.config.ts).

/** Where the page may send requests and load pictures from, besides its own origin. */
export interface PolicyHosts {
  /** the marketplace: its answers and its pictures */
  readonly api: string;
  /** the other request targets: the purchase collector, the crash service */
  readonly reports: readonly string[];
}

const ORIGIN = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin of an absolute http(s) address, for a source list; none for an empty or relative
 * one (the page's own origin). A setting whose origin would not read as one source (a host with
 * a ";" or a quote parses) stops the build rather than change the policy.
 */
export function originOf(setting: string, address: string): string | undefined {
  if (!/^[a-z][a-z\d+.-]*:/i.test(address)) return undefined;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    throw new Error(`${setting}: not an address: ${address}`);
  }
  if (!ORIGIN.test(origin))
    throw new Error(`${setting}: not an http(s) address the policy can name: ${address}`);
  return origin;
}

/**
 * Scripts from the app's own origin (which is Capacitor's https://localhost and
 * capacitor://localhost in the phone app) and the page's inline ones by hash; never inline
 * script in general or eval. Styles allow inline: Ionic's elements write style elements and
 * attributes as they render. frame-ancestors, report-uri and sandbox have no effect in a meta
 * element: a host that wants them sends them as a header.
 */
export function contentPolicy(hosts: PolicyHosts, scriptHashes: readonly string[]): string {
  const sources = (...list: string[]) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...scriptHashes.map((hash) => `'${hash}'`))}`,
    "style-src 'self' 'unsafe-inline'",
    // Ionic's own pictures are data: addresses in its styles
    `img-src ${sources("'self'", 'data:', hosts.api)}`,
    "font-src 'self'",
    `connect-src ${sources("'self'", hosts.api, ...hosts.reports)}`,
    // the answers' decoder and the service worker
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

async function sha256(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/** The hashes of the page's inline scripts, over their text as the browser reads it. */
export async function inlineScriptHashes(html: string): Promise<string[]> {
  const texts = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    // the HTML parser turns every CR LF and lone CR into LF before the text is hashed
    .map(([, , text = '']) => text.replace(/\r\n?/g, '\n'));
  return Promise.all(texts.map(sha256));
}

/**
 * The page with its policy as a meta element right after the charset, ahead of every script: a
 * meta policy covers only what comes after it. (Capacitor's Android shell, on WebViews that cannot
 * add a script at document start, writes its bridge right after "<head>", ahead of the policy.)
 */
export async function withContentPolicy(html: string, hosts: PolicyHosts): Promise<string> {
  if (/http-equiv\s*=\s*["']?content-security-policy/i.test(html))
    throw new Error('the page has a Content-Security-Policy already');
  const policy = contentPolicy(hosts, await inlineScriptHashes(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const anchor = /<meta\s+charset\s*=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error('the page has no head for its Content-Security-Policy');
  const at = anchor.index + anchor[0].length;
  const before = html.slice(0, at);
  if (/<script\b/i.test(before)) throw new Error('a script comes before the Content-Security-Policy');
  const indent = /\n([ \t]*)[^\n]*$/.exec(before)?.[1] ?? '';
  return `${before}\n${indent}${meta}${html.slice(at)}`;
}
