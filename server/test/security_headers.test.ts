import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { sampleVideos } from '../src/media/sample_media';
import { request, startTestServer, type TestServer } from './helpers';

/**
 * Written into the page and hashed from this one constant: a browser compares the hash with the
 * exact text between the tags, so one extra space would already break the match.
 */
const START_SCRIPT = "document.documentElement.dataset.started = '1';";

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-web-csp-'));
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><html><body><div id="root">app shell</div><script>${START_SCRIPT}</script>` +
      '<script src="/_expo/static/js/entry.js" defer></script></body></html>',
  );
  // The page is written before the server starts, so it is there however early the server reads
  // it.
  server = await startTestServer({ webDir });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * A hash source as the policy header spells it, with the single quotes as part of the value.
 */
const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
/**
 * Matches only a script tag without attributes, so scripts loaded through src are passed over. A
 * page without an inline script fails here, on the null match.
 */
const inlineScript = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;

/**
 * Splits a policy into its directives: "img-src 'self' data:; object-src 'none'" gives img-src
 * with two sources and object-src with one. The filter drops the empty part after a closing
 * semicolon. A missing header gives an empty map, so the checks fail on the absent directive
 * instead of throwing here.
 */
function directives(policy: string | undefined): Map<string, string[]> {
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('headers of every reply', () => {
  const sampleFrame = () => `/oss/${sampleVideos()[0]!.frame}`;
  it.each([
    ['the app', '/'],
    ['a deep link of the app', '/some/deep/link'],
    ['an API reply', '/api/user'],
    ['an unknown operation', '/api/unknown'],
    ['an object of the store', 'frame'],
    ['a host page', '/qy_policy.html?lang=en'],
    ['the share page', '/video_play.html'],
  ])('%s says how it may be used', async (_case, url) => {
    // 'frame' in the table stands for a path that is looked up only when the case runs.
    const reply = await request(server.app, { url: url === 'frame' ? sampleFrame() : url });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = directives(reply.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    // Allows further sources, since pages with inline scripts add their hashes. Directives
    // compared with toEqual must match exactly, so a source added to one of those fails the case.
    expect(policy.get('script-src')).toEqual(expect.arrayContaining(["'self'", "'wasm-unsafe-eval'"]));
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
    expect(policy.get('img-src')).toEqual(
      expect.arrayContaining(["'self'", server.baseUrl, 'blob:', 'data:']),
    );
    expect(policy.get('media-src')).toEqual(expect.arrayContaining(["'self'", server.baseUrl, 'blob:']));
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The in-app web page frames the web host's pages, which may be on another origin.
    expect(policy.get('frame-src')).toEqual(["'self'", 'https:', 'http:']);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  // The hash is of the script as the browser sees it after decompression, so the compressed copy
  // must carry the same one.
  it.each([
    ['the index page', '/', {}],
    ['its Brotli copy', '/', { 'accept-encoding': 'br' }],
  ])("allows %s's inline start-up script by its hash, and no other", async (_case, url, headers) => {
    const reply = await request(server.app, { url, headers });
    const scripts = directives(reply.headers['content-security-policy']).get('script-src');
    expect(scripts).toContain(hashOf(START_SCRIPT));
    expect(scripts).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['a host page, in which the web view runs its script', '/qy_privacy.html?lang=zh', true],
    ['the share page', '/video_play.html', false],
  ])('allows the inline script of %s', async (_case, url, evaluates) => {
    const reply = await request(server.app, { url });
    const scripts = directives(reply.headers['content-security-policy']).get('script-src')!;
    expect(scripts).toContain(hashOf(inlineScript(reply.body)));
    // Checked both ways: the host page needs eval for its web view, and the share page must not be
    // given it.
    expect(scripts.includes("'unsafe-eval'")).toBe(evaluates);
  });
});

describe('the share page', () => {
  /** Runs the page's script against a minimal page and answers what it did. */
  async function playPage(address: string) {
    const html = (await request(server.app, { url: '/video_play.html' })).body;
    const store = /data-store="([^"]*)"/.exec(html)![1]!;
    // Starts hidden and without src, so an address the script turns down leaves both as they were.
    const player: Record<string, unknown> = { hidden: true, addEventListener: () => undefined };
    const caption = { textContent: '' };
    const document = {
      body: { getAttribute: (name: string) => (name === 'data-store' ? store : null) },
      getElementById: (id: string) => (id === 'player' ? player : caption),
    };
    const window = { location: { search: `?url=${address}` } };
    // The script sees only these three names besides the language's own globals; using any other
    // browser object would throw and fail the case. It runs to its end before the call returns, so
    // the results can be read straight away.
    vm.runInNewContext(inlineScript(html), { document, window, URL });
    return { src: player.src, hidden: player.hidden, caption: caption.textContent };
  }

  it('plays a video of the store', async () => {
    const video = `${server.baseUrl}/oss/results/u1/abc.mp4`;
    expect(await playPage(video)).toEqual({ src: video, hidden: false, caption: '' });
  });

  // The addresses are functions because the server's base URL is not known when the table is
  // built. The look-alike begins with that base URL, so comparing only the start of the address
  // with it would not be enough.
  it.each([
    ['another site', () => 'https://elsewhere.example/oss/a.mp4'],
    ['this origin outside the store', (base: string) => `${base}/api/user`],
    ['a look-alike host', (base: string) => `${base}.elsewhere.example/oss/a.mp4`],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses an address of %s', async (_case, address) => {
    expect(await playPage(address(server.baseUrl))).toEqual({
      src: undefined,
      hidden: true,
      caption: '视频地址无效',
    });
  });
});
