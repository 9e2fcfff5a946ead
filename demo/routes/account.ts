/*
 * Registers the account routes: captcha, login by phone code or WeChat, profile reading and
 * editing, account removal and picture upload. A phone login runs through three requests in order:
 * a captcha is solved, its ticket is consumed to have a code sent, and the code is exchanged for a
 * token. Handlers that act for a user call requireUser first and then change that user object in
 * place. Uploads and profile edits meet in the uploads store: bulkUpload puts pictures there under
 * their owner, and the profile edit accepts one as avatar only if that owner matches.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ORIGIN } from '../data';
import { WrongCode } from '../lib/accounts';
import { type Ctx, requireUser } from '../lib/context';
import { ApiError, badRequest, Msg, ok } from '../lib/envelope';
import { nicknameProblem } from '../lib/names';
import { type Params, text } from '../lib/params';
import { TOO_MANY_CODES } from '../lib/rates';
import { imageKind } from '../lib/uploads';

/**
 * 5 MiB, that is 5,242,880 bytes, counted per file and not per request.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const UPLOAD_BUSINESSES = new Set(['avatar']);
/**
 * Checked before a name reaches the uploads store, both when serving a picture and when accepting
 * an avatar, so path characters such as "/" or ".." are never looked up.
 */
const UPLOAD_NAME = /^[0-9a-f]{24}\.(png|jpg|gif|webp)$/;

/**
 * A missing body becomes an empty object, so handlers can read fields from it without a null
 * check; arrays and bare values are refused.
 */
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

/**
 * Both login ways answer in this shape. User 7 gets the alias "xc_7", and new_user is a number, 1
 * or 0, not a boolean.
 */
function loginAnswer(r: { token: string; user: { id: number }; isNew: boolean }) {
  return ok({ token: r.token, alias: `xc_${r.user.id}`, new_user: r.isNew ? 1 : 0 });
}

/** The upload file name of an avatar address, or "" for another picture. */
const uploadName = (avatar: string) =>
  avatar.startsWith(`${ORIGIN}/uploads/`) ? avatar.slice(ORIGIN.length + 9) : '';

export function registerAccount(app: FastifyInstance, ctx: Ctx, fallbackOrigin: () => string) {
  const { accounts, captcha, rates, uploads } = ctx;

  // Browsers send this preflight before a cross-origin POST with a JSON body; without it the
  // captcha page could not call verify.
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
    // The answer may come as a JSON number or as a string; 42 and "42" reach verify as the same
    // text.
    const answer = typeof raw === 'number' ? String(raw) : text(b, 'answer', undefined, 10);
    return ok(captcha.verify(text(b, 'id', undefined, 64), answer));
  });

  app.post('/apiv2/login/sendCode', async (req) => {
    const b = body(req);
    const phone = text(b, 'phone', '', 20).trim();
    const ticket = text(b, 'ticket', '', 200);
    const randstr = text(b, 'randstr', '', 200);
    // Eleven digits, the first 1 and the second 3 to 9. The check stands before consume, so a
    // mistyped number ends the request with the ticket untouched.
    if (!/^1[3-9]\d{9}$/.test(phone)) throw badRequest('请输入正确的手机号');
    captcha.consume(ticket, randstr);
    // only a solved captcha spends the phone's budget: a forged ticket cannot keep its owner waiting
    await rates.take(req, 'codePerPhone', phone, TOO_MANY_CODES);
    accounts.sendCode(phone);
    return ok(null);
  });

  app.post('/apiv2/v2/login/phone', async (req) => {
    const b = body(req);
    const phone = text(b, 'phone', '', 20).trim();
    const code = text(b, 'auth_code', '', 10).trim();
    // wrong codes count per address (and per phone from it): a right code costs nothing
    const budgets = [
      ['wrongCodePerClient', req.ip],
      ['wrongCodePerPhoneClient', `${phone} ${req.ip}`],
    ] as const;
    // Holds only the budgets whose take succeeded. If the second take throws, just the first is
    // given back.
    const taken: (typeof budgets)[number][] = [];
    const giveBack = () => Promise.all(taken.map(([n, k]) => rates.giveBack(req, n, k)));
    try {
      // Both budgets are taken before the code is compared, so guesses sent in parallel are each
      // counted before any of them learns its result.
      for (const budget of budgets) {
        await rates.take(req, budget[0], budget[1]);
        taken.push(budget);
      }
      const answer = accounts.loginByPhone(phone, code, req.ip);
      await giveBack();
      return loginAnswer(answer);
    } catch (e) {
      // A wrong code keeps what was taken; any other failure, such as an exhausted budget, returns
      // it before the error goes on.
      if (!(e instanceof WrongCode)) await giveBack();
      throw e;
    }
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
    // An explicit null counts as absent, so a client may send both fields and fill only one.
    const hasName = b?.name !== undefined && b?.name !== null;
    const hasImage = b?.image !== undefined && b?.image !== null;
    if (!hasName && !hasImage) throw badRequest('没有要修改的资料');
    let name: string | null = null;
    let image: string | null = null;
    if (hasName) {
      name = text(b, 'name', undefined, 100).trim();
      const problem = nicknameProblem(name);
      if (problem) throw badRequest(problem);
    }
    if (hasImage) {
      // only an address this service handed out: the user's own upload, or the picture shown now;
      // uploads are kept origin-free, so they work on whatever address the app uses next
      const own = fallbackOrigin() + '/';
      const sent = text(b, 'image', undefined, 500);
      // Swaps the origin the client used for the fixed ORIGIN: own + "uploads/x.png" is kept as
      // ORIGIN + "/uploads/x.png". An address from elsewhere becomes null and is refused below.
      image = sent.startsWith(own) ? ORIGIN + '/' + sent.slice(own.length) : null;
      const upload = image ? uploadName(image) : '';
      const handedOut =
        image === user.avatar || (UPLOAD_NAME.test(upload) && uploads.owns(upload, user.id));
      if (!image || !handedOut) throw badRequest('头像需为在本应用上传的图片');
    }
    // Assignments start only after both fields have passed their checks, so a bad image never
    // leaves a half-applied edit with the new name.
    if (name !== null) user.nickname = name;
    // Sending the current picture again changes nothing. Otherwise the pin moves from the old
    // upload to the new one along with the avatar.
    if (image !== null && image !== user.avatar) {
      uploads.pin(uploadName(user.avatar), false);
      uploads.pin(uploadName(image), true);
      user.avatar = image;
    }
    return ok(null);
  });

  // Despite the path, this removes the account itself and drops the user's uploads, not just the
  // session.
  app.post('/apiv2/v3/member/logout', async (req) => {
    const user = requireUser(ctx, req);
    accounts.remove(user);
    uploads.dropOwner(user.id);
    return ok(null);
  });

  app.post('/apiv2/tool/bulkUpload', async (req, reply) => {
    const user = requireUser(ctx, req);
    if (!req.isMultipart()) throw badRequest('请以 multipart/form-data 上传图片');
    // Form parts arrive in the order the client wrote them, so business may follow the pictures;
    // it is therefore checked after the loop.
    let business: string | null = null;
    const stored: { body: Buffer; kind: { mime: string; ext: string } }[] = [];
    // the bytes of every upload arriving at once are bounded; this request's go back when it ends
    let held = 0;
    try {
      for await (const part of req.parts({
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 9, fields: 4 },
      })) {
        if (part.type === 'field') {
          if (part.fieldname === 'business') business = String(part.value);
          continue;
        }
        const chunks: Buffer[] = [];
        // Each file is read to its end, even one under another field name, because the parser does
        // not move on to the next part while a file stream is unread. Such bytes are reserved too,
        // but not kept.
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          if (!uploads.reserve(chunk.length)) throw new ApiError(503, Msg.busy);
          // Grows only after reserve has accepted the chunk, so a refused chunk is not released
          // later.
          held += chunk.length;
          if (part.fieldname === 'image') chunks.push(chunk);
        }
        // The flag is reliable only once the stream has ended, hence after the loop.
        if (part.file.truncated) throw new ApiError(413, Msg.tooLarge);
        if (part.fieldname !== 'image') continue;
        const buf = Buffer.concat(chunks);
        // The type is taken from the bytes, not from the file name or the type the client
        // declares.
        const kind = imageKind(buf);
        if (!kind) throw badRequest('只支持 PNG、JPEG、GIF、WebP 格式的图片');
        stored.push({ body: buf, kind });
      }
      if (!business) throw badRequest('缺少参数 business');
      if (!UPLOAD_BUSINESSES.has(business)) throw badRequest('不支持的上传类型');
      if (stored.length === 0) throw badRequest('请选择要上传的图片');
      // Storing waits until every picture and the business have passed, so a bad third file keeps
      // the first two from being stored.
      const names = stored.map((s) => uploads.put(s.body, s.kind, user.id));
      if (names.some((n) => n === null)) throw new ApiError(503, Msg.busy);
      return ok(names.map((n) => `${ORIGIN}/uploads/${n}`));
    } catch (e) {
      // what is still on its way is not read
      if (e instanceof ApiError && e.status >= 413) reply.header('connection', 'close');
      throw e;
    } finally {
      // Runs on success and on error alike; skipping it would shrink the shared reserve for later
      // uploads.
      uploads.release(held);
    }
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    // A malformed name and an unknown one give the same 404.
    const file = UPLOAD_NAME.test(req.params.name) ? ctx.uploads.get(req.params.name) : undefined;
    if (!file) throw new ApiError(404, '图片不存在');
    return reply
      .header('content-type', file.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(file.body);
  });
}
