import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const repoRoot = path.resolve(__dirname, '..', '..');
/** The launcher logo the app shows on its splash screen, used while app.json names no icon. */
const FALLBACK_ICON = 'assets/images/icon_splash_logo.png';

/** The icon app.json names for the web (`web.favicon`) or the app (`icon`), else the splash logo. */
function appIconFile(): string {
  const appJson = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8')) as {
    expo?: { icon?: string; web?: { favicon?: string } };
  };
  return path.join(repoRoot, appJson.expo?.web?.favicon ?? appJson.expo?.icon ?? FALLBACK_ICON);
}

const ICON_TYPES: Record<string, string> = { '.png': 'image/png', '.ico': 'image/x-icon' };

/** Browsers ask every origin for "/favicon.ico"; they take a PNG there as well. */
export function serveAppIcon(app: FastifyInstance): void {
  const file = appIconFile();
  const bytes = fs.readFileSync(file);
  const type = ICON_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type(type).header('cache-control', 'public, max-age=86400').send(bytes),
  );
}
