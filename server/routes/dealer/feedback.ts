/*
 * Lets a signed-in dealer page through one module's feedback and post new entries. Both handlers
 * take the member id from `currentDealer`, so no request field can choose another account. The two
 * statements and the limiter are made once per call of the route factory and shared by the
 * requests it serves. A post runs through its field checks first, then the limiter, then the
 * insert.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../../context';
import { ApiError, badRequest } from '../../core/errors';
import { DEALER_PAGING, bodyParams, intValue, pageParams, queryParams, textValue } from '../../http/params';
import { RateLimiter } from '../../http/rate-limit';
import type { FeedbackSettings } from '../../settings';
import { formatTime } from '../../time';
import { currentDealer, dealerRouter } from './members';

const MODULES = new Set([1, 2, 3]);

// Blank or invisible only: nothing a reader would see.
const blank = (text: string): boolean => text.trim() === '';

/**
 * Feedback of the signed-in member only (it carries contact phones): one module's list, newest first,
 * `Keyword` in the title; and a new feedback, checked and limited per member.
 */
export function feedbackRoutes(deps: Deps, settings: FeedbackSettings): Hono<AppEnv> {
  const limiter = new RateLimiter(settings.perMinute);
  const list = deps.db.prepare(
    `SELECT id, title, type_id AS typeId, contact, content, reply_content AS replyContent, add_time AS addTime FROM dealer_feedback
     WHERE member_id = @member AND type_id = @type AND (@kw = '' OR instr(lower(title), lower(@kw)) > 0)
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  );
  // `reply_content` starts as NULL, so a new entry is listed with `replyContent: null`.
  const insert = deps.db.prepare(
    'INSERT INTO dealer_feedback (member_id, type_id, title, contact, content, reply_content, add_time) VALUES (?, ?, ?, ?, ?, NULL, ?)',
  );

  const app = dealerRouter();
  app.get('/Client/List/:categoryId', (c) => {
    const q = queryParams(c);
    const page = pageParams(q, DEALER_PAGING);
    return c.json(
      list.all({
        member: currentDealer(c).id,
        type: intValue(c.req.param('categoryId'), 'categoryId'),
        kw: textValue(q['Keyword'], 'Keyword', { max: 100 }),
        limit: page.pageSize,
        offset: page.offset,
      }),
    );
  });

  app.post('/AppAdd', async (c) => {
    const body = await bodyParams(c);
    const codeKey = textValue(body['codeKey'], 'codeKey', { max: 20 });
    const codeValue = textValue(body['codeValue'], 'codeValue', { max: 20 });
    if (codeKey !== settings.code || codeValue !== settings.code) throw badRequest('验证码错误');
    const title = textValue(body['title'], 'title', { max: 1000 });
    if (blank(title)) throw badRequest('请输入标题');
    // A missing or empty `typeId` becomes 0, which is not in `MODULES`, so the user is asked to
    // choose a module instead of getting a number-format error.
    const typeId = body['typeId'] === undefined || body['typeId'] === '' ? 0 : intValue(body['typeId'], 'typeId');
    if (!MODULES.has(typeId)) throw badRequest('请选择模块类型');
    const contact = textValue(body['contact'], 'contact', { max: 50 });
    const content = textValue(body['content'], 'content', { max: 5000 });
    if (blank(content)) throw badRequest('请输入反馈内容');
    const member = currentDealer(c).id;
    // Taken only after the field checks, so a rejected form does not count against the member. A
    // wait of 1500 ms is sent as `Retry-After: 2`: rounding down would invite a retry that is
    // still too early.
    const waitMs = limiter.take(String(member), deps.clock().getTime());
    if (waitMs > 0) throw new ApiError(429, '提交过于频繁，请稍后再试', { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
    const id = Number(insert.run(member, typeId, title, contact, content, formatTime(deps.clock())).lastInsertRowid);
    return c.json({ success: true, id });
  });
  return app;
}
