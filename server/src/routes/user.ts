/*
 * Lets signed-in users read their own record or delete their account; both routes act on the user
 * behind the request, never on an id.
 */
import { deleteAccount } from '../accounts';
import { requireUser } from '../auth';
import type { RoutePlugin } from '../context';
import { ok } from '../envelope';
import { userRecord } from '../records';

const userRoutes: RoutePlugin = async (app, ctx) => {
  app.get('/api/user', async (request) => ok(userRecord(requireUser(request))));

  app.delete('/api/user', async (request) => {
    await deleteAccount(ctx, requireUser(request));
    return ok();
  });
};

export default userRoutes;
