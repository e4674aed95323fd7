/*
 * Gives development and tests a way to read codes that would otherwise reach a person, end a
 * customer's sessions and speak in chat as a washer. The handlers work on the stores and hubs
 * decorated on the app, and a missing result becomes an ApiError. The token hook is added to this
 * scope first, so the customer routes registered beneath it inherit it.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { opsCustomerRoutes } from './customers';
import { requireOpsToken } from './ops-token';
import { ApiError, ok } from '../envelope';
import { ChatCode } from '../services/chat';
import { endSessions, findUserByCellphone } from '../services/users';
import { cellphoneField, parse, textField } from '../services/validation';

/**
 * Keyed by the code that chat.send returns. A code without an entry gets the general text at the
 * throw.
 */
const CHAT_REFUSALS: Record<number, string> = {
  [ChatCode.badRequest]: '发送方、接收方或内容无效',
  [ChatCode.notFound]: '发送方或接收方不存在',
  [ChatCode.notAllowed]: '该洗车工当前不可与该用户聊天',
};

/**
 * The operations API: plays the washer and the merchant for development and tests. Registered
 * only when OPS_TOKEN is set; every request carries "Authorization: Bearer <OPS_TOKEN>".
 */
export async function opsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Called directly, not through register, so the hook belongs to this scope and covers the routes
  // below.
  requireOpsToken(app);
  await app.register(opsCustomerRoutes);

  app.get('/sms-code', async (request) => {
    const { cellphone } = parse(z.object({ cellphone: cellphoneField }), request.query);
    const code = app.smsOutbox.lastCode(cellphone);
    if (!code) throw new ApiError('没有发往该号码的验证码');
    return ok({ code });
  });

  app.get('/captcha', async (request) => {
    const { randomStr } = parse(
      z.object({ randomStr: textField('请提供randomStr').pipe(z.string().min(1).max(32)) }),
      request.query,
    );
    const text = app.captchas.peek(randomStr);
    if (!text) throw new ApiError('没有该图形验证码，或已失效');
    return ok({ text });
  });

  app.post('/users/revoke-tokens', async (request) => {
    const { cellphone } = parse(z.object({ cellphone: cellphoneField }), request.body);
    const user = findUserByCellphone(db, cellphone);
    if (!user) throw new ApiError('该手机号未注册');
    const revoked = endSessions(db, user.id);
    // Ending sessions and dropping chat connections are separate steps; the answer reports only
    // the result of the first.
    app.chat.kickCustomer(user.id);
    return ok({ revoked });
  });

  app.post('/im/send', async (request) => {
    // The sender must look like wash_12, so this route cannot speak as a customer. The recipient
    // is only limited in length here; whether it exists is left to chat.send.
    const body = parse(
      z.object({
        from: textField('发送方无效').pipe(
          z.string().regex(/^wash_\d+$/, { error: '发送方必须是洗车工（wash_<id>）' }),
        ),
        to: textField('接收方无效').pipe(z.string().max(40)),
        text: textField('请输入消息内容').pipe(
          z
            .string()
            .trim()
            .min(1, { error: '请输入消息内容' })
            .max(2000, { error: '消息内容过长' }),
        ),
      }),
      request.body,
    );
    const result = app.chat.send(body.from, body.to, { kind: 'text', content: body.text });
    // The chat hub reports refusals as a returned code, so it is turned into an error here,
    // keeping the same code for the caller.
    if (result.code !== ChatCode.ok) {
      throw new ApiError(CHAT_REFUSALS[result.code] ?? '发送失败', result.code);
    }
    return ok(result.message);
  });
}
