/*
 * Checks how a built page gets its Content-Security-Policy: which scripts are hashed, where the
 * meta element lands, what the directives list and which settings are refused. Expected hashes
 * come from Node's createHash while the tested code uses Web Crypto, so they agree only when text
 * and encoding match. The page tests read the policy back out of the HTML; the others call
 * contentPolicy and originOf directly.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScriptHashes, originOf, withContentPolicy } from './content-policy';

/**
 * Without the single quotes a source list needs: contentPolicy adds those, so the script-src
 * expectations below write them around this value.
 */
const sha256 = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

const HOSTS = { api: 'https://api.velmora.example', reports: [] };

/** The policy of a page, by directive. */
function directives(html: string): Map<string, string[]> {
  // Reading up to the next double quote takes the whole policy because its keywords and hashes are
  // in single quotes.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  return new Map(
    content.split('; ').map((part) => {
      const [name = '', ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('the page with its policy', () => {
  // Lines are joined by LF, but the first inline script has CR LF inside, so hashing the raw text
  // would give another value. The script with a src stands between the two inline ones and must be
  // skipped.
  const page = [
    '<!doctype html>',
    '<html lang="ru">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <title>Вельмора</title>',
    '    <script>\r\n      window.early = "ранний";\r\n    </script>',
    '    <script type="module" crossorigin src="/assets/index-a1.js"></script>',
    '  </head>',
    '  <body><script type="module">import("/assets/later.js")</script></body>',
    '</html>',
  ].join('\n');

  it('names each inline script by the hash of its text as the parser reads it (CR LF as LF), and no script with a source', async () => {
    expect(await inlineScriptHashes(page)).toEqual([
      sha256('\n      window.early = "ранний";\n    '),
      sha256('import("/assets/later.js")'),
    ]);
  });

  it('puts the policy right after the charset, ahead of every script, and leaves the rest as it was', async () => {
    const html = await withContentPolicy(page, HOSTS);
    const lines = html.split('\n');
    expect(lines[3]).toBe('    <meta charset="UTF-8" />');
    expect(lines[4]).toMatch(/^ {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /);
    // Only the hashed text is normalised: splitting at LF leaves each CR at its line's end, so the
    // rejoined page must equal the input exactly.
    expect([...lines.slice(0, 4), ...lines.slice(5)].join('\n')).toBe(page);
    expect(directives(html).get('script-src')).toEqual([
      "'self'",
      `'${sha256('\n      window.early = "ранний";\n    ')}'`,
      `'${sha256('import("/assets/later.js")')}'`,
    ]);
  });

  // Each row fails at a different check: a script before the insertion point, an existing policy,
  // and neither a charset nor a head to insert after.
  it.each([
    ['a script ahead of the charset', '<head><script>1</script><meta charset="UTF-8"></head>'],
    [
      'a policy of its own',
      '<head><meta http-equiv="Content-Security-Policy" content="default-src *"></head>',
    ],
    ['no head', '<p>text</p>'],
  ])('is refused for a page with %s', async (_, html) => {
    await expect(withContentPolicy(html, HOSTS)).rejects.toThrow();
  });
});

describe('the policy', () => {
  const rules = (hosts: { api: string; reports: string[] }, hashes: string[] = []) =>
    new Map(
      contentPolicy(hosts, hashes)
        .split('; ')
        .map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    );

  // In the second row the marketplace is also a report target; the duplicate is dropped and the
  // first position kept. Report hosts must not reach img-src, so its expectation is the same for
  // both rows.
  it.each([
    ['the marketplace alone', HOSTS, ["'self'", HOSTS.api]],
    [
      'a collector on the marketplace (once) and a crash service elsewhere',
      { api: HOSTS.api, reports: [HOSTS.api, 'https://o1.ingest.crash.example'] },
      ["'self'", HOSTS.api, 'https://o1.ingest.crash.example'],
    ],
  ])('lets the page ask %s, and take pictures from the marketplace only', (_, hosts, connect) => {
    const policy = rules(hosts);
    expect(policy.get('connect-src')).toEqual(connect);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', HOSTS.api]);
  });

  it('runs scripts from its own origin and the hashed ones only, and nothing at all from plugins or another base', () => {
    const policy = rules(HOSTS, ['sha256-AAAA']);
    expect(policy.get('script-src')).toEqual(["'self'", "'sha256-AAAA'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // unsafe-inline is left out of this pattern because style-src does contain it.
    expect(contentPolicy(HOSTS, [])).not.toMatch(/unsafe-eval|frame-ancestors/);
  });
});

describe('the origin of a setting', () => {
  // The origin keeps a port but drops user info and path, and a non-ASCII host becomes punycode.
  // The last two rows have no scheme, so they give undefined before any parsing.
  it.each([
    ['https://api.velmora.example/api/v1/', 'https://api.velmora.example'],
    ['http://127.0.0.1:8091/analytics/purchase', 'http://127.0.0.1:8091'],
    ['https://public-key@o1.ingest.crash.example/42', 'https://o1.ingest.crash.example'],
    ['https://пример.рф/collect', 'https://xn--e1afmkfd.xn--p1ai'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['/analytics/purchase', undefined],
    ['', undefined],
  ])('%s → %s', (address, origin) => {
    expect(originOf('VITE_ANALYTICS_URL', address)).toBe(origin);
  });

  // The first and last fail to parse (a space in the host, no host); the other two parse, but
  // their origins fail the pattern. Both errors begin with the setting's name.
  it.each([
    "https://api.example; script-src 'unsafe-inline'/",
    "https://api'.example/",
    'ftp://files.example/',
    'http://',
  ])('stops the build for %s, naming the setting', (address) => {
    expect(() => originOf('VITE_API_HOST', address)).toThrow(/^VITE_API_HOST: /);
  });
});
