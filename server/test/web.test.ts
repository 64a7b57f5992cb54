/*
 * Checks what the server hands to a browser: the host pages in two languages, the built app with
 * its fallback to the index, compressed variants, and CORS headers. Setup writes a tiny build into
 * a temporary folder, compresses it with the project's own script and only then starts the server
 * on that folder. Two request helpers are used: get for text and headers, and rawGet where the
 * exact bytes or the content encoding matter.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { startTestServer, type TestServer, request } from './helpers';

const REPO = path.resolve(__dirname, '..', '..');
/**
 * 2,400 characters of repeated text, so that compression has something to gain; JSON.stringify
 * makes it a valid string literal in the script.
 */
const BUNDLE = `console.log(${JSON.stringify('bundle text '.repeat(200))});`;

const DEV_ORIGIN = 'http://localhost:8081';

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-web-'));
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), BUNDLE);
  // Text under an image name: the server has to go by the name, and the test can compare the body
  // as a string.
  fs.writeFileSync(path.join(webDir, 'logo.png'), 'not compressed');
  // The build script's own compression step, run on this small build.
  const script = pathToFileURL(path.join(REPO, 'scripts', 'web_build.mjs')).href;
  // The script is an ES module, so a separate Node process imports it by file URL. JSON.stringify
  // quotes and escapes both paths inside the inline code. A non-zero exit throws here and stops
  // the setup before the server starts.
  execFileSync(process.execPath, [
    '--input-type=module',
    '-e',
    `import { compressBuild } from ${JSON.stringify(script)}; compressBuild(${JSON.stringify(webDir)});`,
  ]);
  server = await startTestServer({ webDir, corsOrigins: [DEV_ORIGIN] });
});

afterAll(async () => {
  await server.close();
  // Removed only after the server has closed, so that no request is still reading from the folder.
  fs.rmSync(webDir, { recursive: true, force: true });
});

function get(url: string, headers: Record<string, string> = {}) {
  return request(server.app, { method: 'GET', url, headers });
}

describe('host pages', () => {
  it.each([
    ['/qy_policy.html', 'zh', '用户协议'],
    ['/qy_policy.html', 'en', 'User Agreement'],
    ['/qy_privacy.html', 'zh', '隐私政策'],
    ['/qy_privacy.html', 'en', 'Privacy Policy'],
    ['/qy_contact.html', 'zh', '联系我们'],
    ['/qy_contact.html', 'en', 'Contact us'],
  ])('%s in "%s" has its content, logs through jsLog and greets window.user', async (page, lang, heading) => {
    const response = await get(`${page}?timestamp=1718000000000000&lang=${lang}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(`<h1>${heading}</h1>`);
    expect(response.body).toContain(`data-lang="${lang}"`);
    expect(response.body).toContain('window.jsLog.postMessage');
    expect(response.body).toContain("Object.defineProperty(window, 'user'");
    // No placeholder of the form {{name}} may be left in the page once the template is filled in.
    expect(response.body).not.toMatch(/\{\{\w+\}\}/);
  });

  it('falls back to Chinese for a missing or unknown lang', async () => {
    for (const query of ['', '?lang=fr']) {
      expect((await get(`/qy_privacy.html${query}`)).body).toContain('<h1>隐私政策</h1>');
    }
  });

  it('serves the share page, which plays the "url" video', async () => {
    const response = await get('/video_play.html?url=http://127.0.0.1:8787/oss/a/b.mp4');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<video id="player"');
    expect(response.body).toContain('我在用奇影 App 生成的视频，快来看看吧！');
  });
});

describe('the browser build', () => {
  it('serves the app at "/" and its index for unknown app routes', async () => {
    for (const url of ['/', '/qy_home', '/some/deep/link?x=1']) {
      const response = await get(url, { accept: 'text/html' });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('app shell');
    }
  });

  it('serves hashed bundles as immutable files and a missing one as a 404', async () => {
    const bundle = await get('/_expo/static/js/entry-abc.js');
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['cache-control']).toContain('immutable');
    // The index must not be the answer here: a browser would receive HTML where it asked for a
    // script.
    expect((await get('/_expo/static/js/missing.js')).statusCode).toBe(404);
  });

  // Each request asks for HTML, as a page load would, and still gets the JSON envelope. The cases
  // include a path ending in .html and one in capitals, so neither the extension nor the letter
  // case leads to the app's index.
  it.each(['/api', '/api/', '/api/unknown', '/api/unknown/page.html', '/API/user?x=1', '/oss'])(
    'keeps %s out of the fallback with a not-found envelope',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ code: 404, msg: '接口不存在' });
    },
  );

  it('serves the app icon at /favicon.ico', async () => {
    // The raw helper returns a Buffer, which the byte comparison with the icon file needs.
    const response = await rawGet('/favicon.ico');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(
      response.body.equals(fs.readFileSync(path.join(REPO, 'assets', 'images', 'icon_splash_logo.png'))),
    ).toBe(true);
  });
});

/** A GET whose body arrives as sent (fetch would undo the content encoding). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Node's http client neither adds an Accept-Encoding header nor decodes the reply, so the test
  // controls the one and sees the other. The promise settles once the body has ended, or rejects
  // on a connection error.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${server.baseUrl}${url}`, { headers }, (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({ status: reply.statusCode!, headers: reply.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Keyed by the encoding names in the table below. The two decompressors throw when the body is not
 * in their format, so a wrong Content-Encoding header fails the test.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: (bytes) => zlib.brotliDecompressSync(bytes),
  gzip: (bytes) => zlib.gunzipSync(bytes),
  identity: (bytes) => bytes,
};

describe('precompressed files of the browser build', () => {
  // Brotli is chosen when both are accepted, with or without weights; gzip when brotli is not
  // offered. The empty case stands for a client that sends no such header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('answers Accept-Encoding "%s" with %s', async (accepted, encoding) => {
    // The hashed bundle may be cached for 31,536,000 seconds, which is 365 days, because new
    // content gets a new name. The index keeps its address from build to build, so it has to be
    // checked again on each use.
    for (const [url, type, original, cache] of [
      [
        '/_expo/static/js/entry-abc.js',
        'application/javascript',
        BUNDLE,
        'public, max-age=31536000, immutable',
      ],
      ['/', 'text/html', 'app shell', 'no-cache'],
      ['/some/deep/link', 'text/html', 'app shell', 'no-cache'],
    ]) {
      const response = await rawGet(url!, accepted ? { 'accept-encoding': accepted } : {});
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      expect(response.headers['content-type']).toContain(type);
      // Needed on uncompressed replies too: without it a shared cache could give one client's
      // encoding to another that cannot read it.
      expect(response.headers.vary).toContain('Accept-Encoding');
      expect(response.headers['cache-control']).toBe(cache);
      expect(decoders[encoding]!(response.body).toString()).toContain(original);
    }
  });

  it('sends files that are not compressible as they are', async () => {
    const response = await rawGet('/logo.png', { 'accept-encoding': 'br, gzip' });
    expect([response.status, response.headers['content-encoding'], response.body.toString()]).toEqual([
      200,
      undefined,
      'not compressed',
    ]);
  });
});

describe('CORS for the dev server', () => {
  it('answers a preflight from the allowed origin', async () => {
    // A preflight carries no token, so it has to be answered before any sign-in check on the
    // route.
    const response = await request(server.app, {
      method: 'OPTIONS',
      url: '/api/user',
      headers: {
        origin: DEV_ORIGIN,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,language',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    expect(response.headers['access-control-allow-headers']).toContain('Authorization');
  });

  // For an origin that is not on the list the header is absent, and a browser then withholds the
  // reply from the page.
  it.each([
    [DEV_ORIGIN, DEV_ORIGIN],
    ['http://evil.example', undefined],
  ])('marks replies for origin %s', async (origin, allowed) => {
    const response = await get('/api/theme/list?type=1', { origin });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });
});
