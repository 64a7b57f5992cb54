import type { FastifyReply } from 'fastify';

import type { RoutePlugin } from '../context';
import { HOST_PAGES, renderHostPage, renderVideoPlayPage, type PageLang } from '../web/host_pages';

function pageLang(query: unknown): PageLang {
  const lang = (query as { lang?: unknown } | undefined)?.lang;
  return lang === 'en' ? 'en' : 'zh';
}

/** The agreement, privacy and contact pages the app shows in its web view, and the video share page. */
const webPageRoutes: RoutePlugin = async (app, { contentPolicy, store }) => {
  const sendPage = (reply: FastifyReply, html: string, allowEval: boolean) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', contentPolicy.forPage({ html, allowEval }))
      .send(html);

  for (const page of HOST_PAGES) {
    // The app's web view runs its after-load script in these pages.
    app.get(`/qy_${page}.html`, async (request, reply) =>
      sendPage(reply, renderHostPage(page, pageLang(request.query)), true),
    );
  }

  const videoPage = renderVideoPlayPage(store.host);
  app.get('/video_play.html', async (_request, reply) => sendPage(reply, videoPage, false));
};

export default webPageRoutes;
