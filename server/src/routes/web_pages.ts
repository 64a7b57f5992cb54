import type { RoutePlugin } from '../context';
import { HOST_PAGES, renderHostPage, videoPlayPage, type PageLang } from '../web/host_pages';

function pageLang(query: unknown): PageLang {
  const lang = (query as { lang?: unknown } | undefined)?.lang;
  return lang === 'en' ? 'en' : 'zh';
}

/** The agreement, privacy and contact pages the app shows in its web view, and the video share page. */
const webPageRoutes: RoutePlugin = async (app) => {
  for (const page of HOST_PAGES) {
    app.get(`/qy_${page}.html`, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(renderHostPage(page, pageLang(request.query))),
    );
  }

  app.get('/video_play.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(videoPlayPage),
  );
};

export default webPageRoutes;
