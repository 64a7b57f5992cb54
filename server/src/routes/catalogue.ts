import { z } from 'zod';

import { currentUser, requireUser } from '../auth';
import {
  bannerPage,
  RECOMMENDED_THEME_ID,
  saveThemeOrder,
  templateById,
  templatePage,
  themeExists,
  themeList,
} from '../catalogue_queries';
import type { RoutePlugin } from '../context';
import { inLanguage } from '../catalogue_language';
import { ApiError, Messages, ok, requestLanguage } from '../envelope';
import { intText, pageOffset, pagingQuery, parseInput } from '../validate';

const THEME = { zh: '主题', en: 'Theme' };
const TEMPLATE = { zh: '模板', en: 'Template' };

/** Theme types, resource types and create types are all 1 or 2. */
const oneOrTwo = z.enum(['1', '2']).transform(Number);
const flag = z.enum(['0', '1']).transform(Number);

const bannerQuery = z.object(pagingQuery(0, 20));
const themeListQuery = z.object({ type: oneOrTwo });
const sortOrderBody = z
  .array(z.object({ id: z.number().int(), sortOrder: z.number().int() }))
  .max(200, 'too many entries');
const templateListQuery = z.object({
  ...pagingQuery(1),
  recommend: flag.optional(),
  resourceType: oneOrTwo.optional(),
  themeId: intText().optional(),
  createType: oneOrTwo.optional(),
  home: flag.optional(),
});
const detailParams = z.object({ id: intText({ min: 1 }) });
const userIdQuery = z.object({ userId: intText({ min: 0 }).optional() });

/** Display switches of the app; WeChat video shares go through the share page. */
const SHOW_RATE = { showRate: false, show: 0, showSecond: 0, wechatShare: 0 };

const catalogueRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/api/banner/pageList', async (request) => {
    const { page, size } = parseInput(bannerQuery, request.query);
    const { list, total } = bannerPage(db, pageOffset(page, size, 0), size);
    return ok(inLanguage(list, requestLanguage(request)), total);
  });

  app.get('/api/theme/list', async (request) => {
    const { type } = parseInput(themeListQuery, request.query);
    return ok(inLanguage(themeList(db, type, currentUser(request)?.id), requestLanguage(request)));
  });

  app.post('/api/theme/sort-order', async (request) => {
    const user = requireUser(request);
    const entries = parseInput(sortOrderBody, request.body);
    // The app sends {"id": −20, "sortOrder": 0} for tabs that are no real theme; they have no place.
    const placed = entries.filter((entry) => entry.id > 0);
    const unknown = placed.find((entry) => !themeExists(db, entry.id));
    if (unknown) {
      throw new ApiError({ zh: `主题不存在：${unknown.id}`, en: `Theme not found: ${unknown.id}` });
    }
    saveThemeOrder(
      db,
      user.id,
      placed.map((entry) => ({ id: entry.id, position: entry.sortOrder })),
    );
    return ok();
  });

  app.get('/api/template/detail/pageList', async (request) => {
    const query = parseInput(templateListQuery, request.query);
    const recommended = query.recommend === 1 || query.themeId === RECOMMENDED_THEME_ID;
    if (query.themeId !== undefined && !recommended && !themeExists(db, query.themeId)) {
      throw new ApiError(Messages.notFound(THEME));
    }
    const filter = {
      recommend: recommended ? 1 : query.recommend,
      resourceType: query.resourceType,
      themeId: recommended ? undefined : query.themeId,
      createType: query.createType,
      home: query.home,
    };
    // Theme tabs (a theme or the recommended list) show feed advertisements between templates.
    const withAds = recommended || query.themeId !== undefined;
    const { list, total } = templatePage(
      db,
      filter,
      pageOffset(query.page, query.size, 1),
      query.size,
      withAds,
    );
    return ok(inLanguage(list, requestLanguage(request)), total);
  });

  app.get('/api/template/detail/:id', async (request) => {
    const { id } = parseInput(detailParams, request.params);
    // The app names its user in the query; it is checked for form only, as it grants nothing.
    parseInput(userIdQuery, request.query);
    const template = templateById(db, id);
    if (!template) throw new ApiError(Messages.notFound(TEMPLATE));
    return ok(inLanguage(template, requestLanguage(request)));
  });

  app.get('/api/config/phone', async (request) => {
    parseInput(userIdQuery, request.query);
    // Whose theme order applies is decided by the token, never by the query's userId.
    const userId = currentUser(request)?.id;
    const language = requestLanguage(request);
    return ok({
      photos: inLanguage(themeList(db, 1, userId), language),
      videos: inLanguage(themeList(db, 2, userId), language),
      showRate: SHOW_RATE,
    });
  });
};

export default catalogueRoutes;
