import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { addressKey } from '../../auth/address';
import { bearerToken, tokenOwner } from '../../auth/tokens';
import { rememberRecent } from '../../bounded-map';
import type { AppEnv, Deps } from '../../context';
import type { DealerMember } from '../../core/dealer-member';
import { ApiError } from '../../core/errors';
import { queryParams, textValue } from '../../http/params';
import { formatDate } from '../../time';
import { dealerById, uploadPath } from './members';

const SIGN_IN_POINTS = 5;
/**
 * This 204 stands in the JSON body; the HTTP status stays 200.
 */
const NOTHING_TO_SHOW = { statusCode: 204 };

interface AdRow {
  id: number;
  poupType: number;
  title: string;
  content: string;
  image: string;
}

/**
 * The `Date` constructor rolls day 0 into the previous month: 1 March of a leap year becomes day 0
 * of March, which is 29 February.
 */
const dayBefore = (day: string): string => {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  return formatDate(new Date(y, m - 1, d - 1));
};

/** The shop's web service, on the same origin: the home's advertisement pop-up and daily check-in. */
export function webServiceRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = deps;
  // The shop shows its pop-ups to anyone, so no credential is needed. The account's own live token
  // (bearer, or `auth` as the client sends it elsewhere) counts the pop-up of the day per account.
  // Without it, the pop-up is counted per name and address: nobody elsewhere spends a member's, an
  // unknown name answers as a known one, and an entry forgotten only shows a pop-up once more. A
  // request naming no account (nobody signed in by text message) gets none.
  const adsInOrder = db.prepare('SELECT id, poup_type AS poupType, title, content, image FROM dealer_ads ORDER BY id');
  const markShown = db.prepare('INSERT OR IGNORE INTO dealer_ad_shown (member_id, day) VALUES (?, ?)');
  const shownWithout = new Map<string, true>();
  const requester = (c: Context<AppEnv>, nowMs: number): DealerMember | undefined => {
    const bearer = bearerToken(c.req.header('authorization'));
    const auth = c.req.header('auth') ?? '';
    const id =
      (bearer === undefined ? undefined : tokenOwner(db, 'dealer_tokens', bearer, nowMs)) ??
      (auth === '' ? undefined : (tokenOwner(db, 'dealer_web_tokens', auth, nowMs) ?? tokenOwner(db, 'dealer_tokens', auth, nowMs)));
    return id === undefined ? undefined : dealerById(db, id);
  };
  const firstToday = (c: Context<AppEnv>, account: string, now: Date): boolean => {
    const day = formatDate(now);
    const member = requester(c, now.getTime());
    if (member?.userName === account) return markShown.run(member.id, day).changes > 0;
    const key = JSON.stringify([day, addressKey(getConnInfo(c).remote.address), account]);
    if (shownWithout.has(key)) return false;
    rememberRecent(shownWithout, key, true);
    return true;
  };
  app.get('/IndexAdvPoup/getIndexAdvPoupTwo', (c) => {
    const account = textValue(queryParams(c)['account'], 'account', { max: 64 });
    const ads = adsInOrder.all() as AdRow[];
    const now = deps.clock();
    // The day's advertisement takes turns through the list.
    const ad = ads[Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 86_400_000) % Math.max(1, ads.length)];
    if (!ad || account === '' || !firstToday(c, account, now)) return c.json(NOTHING_TO_SHOW);
    return c.json({ statusCode: 200, id: ad.id, poupType: ad.poupType, title: ad.title, content: ad.content, imgUrl: uploadPath(ad.image) });
  });

  // `auth` holds the member's web-service token; the account asked about must be that member's own.
  const signIn = db.prepare('INSERT OR IGNORE INTO dealer_sign_ins (member_id, day, points) VALUES (?, ?, ?)');
  const signedDays = db.prepare('SELECT day FROM dealer_sign_ins WHERE member_id = ? ORDER BY day DESC');
  const totalPoints = db.prepare('SELECT COALESCE(SUM(points), 0) AS n FROM dealer_sign_ins WHERE member_id = ?');
  app.get('/Integral/IsSignIn', (c) => {
    const account = textValue(queryParams(c)['account'], 'account', { max: 64, required: true });
    const token = c.req.header('auth');
    const id = token === undefined || token === '' ? undefined : tokenOwner(db, 'dealer_web_tokens', token, deps.clock().getTime());
    const member = id === undefined ? undefined : dealerById(db, id);
    if (!member) throw new ApiError(401, '未登录或登录已过期');
    if (member.userName !== account) throw new ApiError(403, '只能查询本人的签到');

    const today = formatDate(deps.clock());
    const firstToday = signIn.run(member.id, today, SIGN_IN_POINTS).changes > 0;
    let continuousDays = 0;
    let expected = today;
    for (const { day } of signedDays.all(member.id) as { day: string }[]) {
      if (day !== expected) break;
      continuousDays += 1;
      expected = dayBefore(day);
    }
    const { n } = totalPoints.get(member.id) as { n: number };
    return c.json({
      Status: 200,
      Msg: firstToday ? '签到成功' : '今日已签到',
      Data: { account, signInDate: today, firstToday, continuousDays, todayPoints: SIGN_IN_POINTS, totalPoints: n },
    });
  });

  return app;
}
