import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { serveAppIcon } from './app_icon';
import { fail, localize, Messages } from './envelope';
import type { ContentPolicy } from './security_headers';

/** First path segments that belong to the server itself; anything else unknown is a route of the app. */
const SERVER_SEGMENTS = new Set(['api', 'oss']);

/** Files the build script stores beside a ".br" and a ".gz" copy. */
const COMPRESSED = /\.(?:js|css|html|json|svg|wasm|map)(?:\.br|\.gz)?$/;

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Browser build missing</title></head>
<body><p>The app's browser build (dist/web) has not been made yet. Run <code>npm start</code>, which builds it
and then starts this server.</p></body></html>`;

/** The index page and its compressed copies. */
const INDEX_PAGE = /[\\/]index\.html(?:\.br|\.gz)?$/;

/**
 * The policy of the index page, which carries inline scripts (the start screen's); read again when
 * a new build replaces the page.
 */
function pagePolicyOf(indexFile: string, contentPolicy: ContentPolicy): () => string {
  let seen = { mtimeMs: -1, policy: contentPolicy.general() };
  return () => {
    const mtimeMs = fs.statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (mtimeMs !== seen.mtimeMs) {
      const html = mtimeMs < 0 ? '' : fs.readFileSync(indexFile, 'utf8');
      seen = { mtimeMs, policy: contentPolicy.forPage({ html }) };
    }
    return seen.policy;
  };
}

function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0]!;
  if (SERVER_SEGMENTS.has(pathname.split('/')[1]!.toLowerCase())) return false;
  // A missing file with an extension (a script, a picture) is a real 404, not a page of the app.
  return path.extname(pathname) === '' || pathname.endsWith('.html');
}

/**
 * Serves the app's browser build at "/" (the precompressed copy the client accepts, hashed bundles
 * cached for good) and answers unknown app routes with its index page, so that a reload on a deep
 * link still opens the app.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  webDir: string,
  contentPolicy: ContentPolicy,
): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  const indexPolicy = pagePolicyOf(indexFile, contentPolicy);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const immutable = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        res.setHeader('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
        // The same URL answers differently by Accept-Encoding; caches must keep the copies apart.
        if (COMPRESSED.test(filePath)) res.setHeader('vary', 'Accept-Encoding');
        if (INDEX_PAGE.test(filePath)) res.setHeader('content-security-policy', indexPolicy());
      },
    });
  }
  serveAppIcon(app);

  const sendAppPage = (reply: FastifyReply): FastifyReply =>
    hasBuild
      ? reply.header('cache-control', 'no-cache').sendFile('index.html')
      : reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);

  if (!hasBuild) app.get('/', async (_request, reply) => sendAppPage(reply));

  app.setNotFoundHandler(async (request, reply) => {
    if (isAppRoute(request)) return sendAppPage(reply);
    return reply.status(404).send(fail(localize(request, Messages.noSuchApi), 404));
  });
}
