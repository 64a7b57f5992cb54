import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/** The sources of one policy, by directive. */
type Directives = Record<string, string[]>;

/**
 * The browser build's needs: its scripts, workers (also made from blobs) and manifest come from this
 * origin, CanvasKit compiles wasm, react-native-web writes inline styles, and pictures and videos come
 * from this origin, the object store, or blobs and data URLs the app makes itself. The in-app web page
 * frames the web host's pages, which may live on another origin, and whatever their links open.
 */
function appDirectives(storeOrigin: string): Directives {
  const own = ["'self'", ...(storeOrigin ? [storeOrigin] : [])];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [...own, 'data:', 'blob:'],
    'frame-src': ["'self'", 'https:', 'http:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

function render(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The hashes of a page's inline scripts, in the form a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
  );
}

export interface PagePolicy {
  /** Inline scripts the page carries, allowed by their hashes. */
  html: string;
  /** The app's web view runs its after-load script in the page with eval, as a phone's web view does. */
  allowEval?: boolean;
}

/** Builds the Content-Security-Policy texts of this server's replies. */
export class ContentPolicy {
  private readonly base: Directives;

  constructor(publicBaseUrl: string) {
    let storeOrigin = '';
    try {
      storeOrigin = new URL(publicBaseUrl).origin;
    } catch {
      // an unusable base URL leaves the store on this origin
    }
    this.base = appDirectives(storeOrigin);
  }

  /** The policy of replies that carry no page of their own (the API, objects, scripts). */
  readonly general = (): string => render(this.base);

  /** The policy of an HTML page with inline scripts. */
  forPage({ html, allowEval = false }: PagePolicy): string {
    const scripts = [...this.base['script-src']!, ...inlineScriptHashes(html)];
    if (allowEval) scripts.push("'unsafe-eval'");
    return render({ ...this.base, 'script-src': scripts });
  }
}

/**
 * Every reply says how it may be used: no sniffing of types, no framing by other sites, referrers
 * cut to the origin across sites, and a content policy (pages set their own before this runs).
 */
export function installSecurityHeaders(app: FastifyInstance, policy: ContentPolicy): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy.general());
    }
    return payload;
  });
}
