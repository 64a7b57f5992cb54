import { requireUser } from '../auth';
import type { RoutePlugin } from '../context';
import { ok } from '../envelope';
import { userRecord } from '../records';

const userRoutes: RoutePlugin = async (app, { db }) => {
  app.get('/api/user', async (request) => ok(userRecord(requireUser(request))));

  /** Removes the account with everything that belongs to it; its tokens stop working at once. */
  const deleteAccount = db.transaction((userId: number, phone: string | null) => {
    db.prepare('DELETE FROM works WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM faces WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM user_theme_order WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    if (phone) db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  });

  app.delete('/api/user', async (request) => {
    const user = requireUser(request);
    deleteAccount(user.id, user.phone);
    return ok();
  });
};

export default userRoutes;
