import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ORIGIN } from '../data';
import { type Ctx, requireUser } from '../lib/context';
import { ApiError, badRequest, ok } from '../lib/envelope';
import { type Params, text } from '../lib/params';
import { imageKind } from '../lib/uploads';

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const UPLOAD_BUSINESSES = new Set(['avatar']);

function body(req: FastifyRequest): Params {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('请求内容格式不正确');
  return b as Params;
}

/** The captcha is used from the app's local captcha page, whose origin is not this service. */
function allowAnyOrigin(reply: FastifyReply) {
  reply.header('access-control-allow-origin', '*');
  reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
  reply.header('access-control-allow-headers', 'content-type');
}

function loginAnswer(r: { token: string; user: { id: number }; isNew: boolean }) {
  return ok({ token: r.token, alias: `xc_${r.user.id}`, new_user: r.isNew ? 1 : 0 });
}

export function registerAccount(app: FastifyInstance, ctx: Ctx, fallbackOrigin: () => string) {
  const { accounts, captcha } = ctx;

  app.options('/captcha/*', async (_req, reply) => {
    allowAnyOrigin(reply);
    return reply.code(204).send();
  });

  app.get('/captcha/challenge', async (_req, reply) => {
    allowAnyOrigin(reply);
    return ok(captcha.challenge());
  });

  app.post('/captcha/verify', async (req, reply) => {
    allowAnyOrigin(reply);
    const b = body(req);
    const raw = b?.answer;
    const answer = typeof raw === 'number' ? String(raw) : text(b, 'answer', undefined, 10);
    return ok(captcha.verify(text(b, 'id', undefined, 64), answer));
  });

  app.post('/apiv2/login/sendCode', async (req) => {
    const b = body(req);
    const phone = text(b, 'phone', '', 20).trim();
    const ticket = text(b, 'ticket', '', 200);
    const randstr = text(b, 'randstr', '', 200);
    if (!/^1[3-9]\d{9}$/.test(phone)) throw badRequest('请输入正确的手机号');
    captcha.consume(ticket, randstr);
    accounts.sendCode(phone);
    return ok(null);
  });

  app.post('/apiv2/v2/login/phone', async (req) => {
    const b = body(req);
    return loginAnswer(
      accounts.loginByPhone(text(b, 'phone', '', 20).trim(), text(b, 'auth_code', '', 10).trim()),
    );
  });

  app.post('/apiv2/v3/login/wechat', async (req) => {
    const b = body(req);
    return loginAnswer(
      accounts.loginByWeChat(text(b, 'token', '', 200), text(b, 'open_id', '', 200)),
    );
  });

  app.post('/apiv2/v3/user/wechat', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    accounts.bindWeChat(user, text(b, 'token', '', 200), text(b, 'open_id', '', 200));
    return ok(null);
  });

  app.get('/apiv2/v3/login/userinfo', async (req) => ok(accounts.profile(requireUser(ctx, req))));

  app.patch('/apiv2/mine/account', async (req) => {
    const user = requireUser(ctx, req);
    const b = body(req);
    const hasName = b?.name !== undefined && b?.name !== null;
    const hasImage = b?.image !== undefined && b?.image !== null;
    if (!hasName && !hasImage) throw badRequest('没有要修改的资料');
    let name: string | null = null;
    let image: string | null = null;
    if (hasName) {
      name = text(b, 'name', undefined, 100).trim();
      const length = [...name].length;
      if (length < 1 || length > 16 || /[\u0000-\u001f\u007f]/.test(name)) {
        throw badRequest('昵称需为 1-16 个字符');
      }
    }
    if (hasImage) {
      image = text(b, 'image', undefined, 500).trim();
      let url: URL;
      try {
        url = new URL(image);
      } catch {
        throw badRequest('头像地址不正确');
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('头像地址不正确');
      // our own uploads are kept origin-free, so they work on whatever address the app uses next
      const own = fallbackOrigin();
      if (image.startsWith(own + '/')) image = ORIGIN + image.slice(own.length);
    }
    if (name !== null) user.nickname = name;
    if (image !== null) user.avatar = image;
    return ok(null);
  });

  app.post('/apiv2/v3/member/logout', async (req) => {
    accounts.remove(requireUser(ctx, req));
    return ok(null);
  });

  app.post('/apiv2/tool/bulkUpload', async (req) => {
    const user = requireUser(ctx, req);
    if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传图片');
    let business: string | null = null;
    const names: string[] = [];
    const stored: { body: Buffer; kind: { mime: string; ext: string } }[] = [];
    for await (const part of req.parts({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 9, fields: 4 },
    })) {
      if (part.type === 'field') {
        if (part.fieldname === 'business') business = String(part.value);
        continue;
      }
      const buf = await part.toBuffer();
      if (part.fieldname !== 'image') continue;
      const kind = imageKind(buf);
      if (!kind) throw badRequest('只支持 PNG、JPEG、GIF、WebP 格式的图片');
      stored.push({ body: buf, kind });
    }
    if (!business) throw badRequest('缺少参数 business');
    if (!UPLOAD_BUSINESSES.has(business)) throw badRequest('不支持的上传类型');
    if (stored.length === 0) throw badRequest('请选择要上传的图片');
    for (const s of stored) names.push(ctx.uploads.put(s.body, s.kind, user.id));
    return ok(names.map((n) => `${ORIGIN}/uploads/${n}`));
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const file = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/.test(req.params.name)
      ? ctx.uploads.get(req.params.name)
      : undefined;
    if (!file) throw new ApiError(404, '图片不存在');
    return reply
      .header('content-type', file.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(file.body);
  });
}
