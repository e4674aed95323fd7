/*
 * Handles the customer's own account: profile, password, phone, feedback, messages and chat. Two
 * public lookups stay on the outer scope; the rest is registered in a child scope behind the
 * sign-in hook. Handlers take the customer from the request, never from the body, so an id sent by
 * the client can only name something else, such as a washer or a message. Where an account change
 * affects open chat connections, the database is changed first and the connections are dropped
 * afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ok } from '../envelope';
import { requireCustomer, userOf } from '../services/auth';
import { callerOf } from '../services/caller';
import { canChat, imUserIdOfCustomer, issueImToken } from '../services/chat';
import { announceNewUserCoupons } from '../services/coupons';
import { addComplaint, addFeedback } from '../services/feedback';
import { listMessages, markMessageRead } from '../services/messages';
import { pageQuery } from '../services/paging';
import { isServed, serviceLines } from '../services/reference';
import { isRealDay } from '../services/time';
import {
  cancelAccount,
  changeCellphone,
  changePassword,
  chatProfile,
  confirmPassword,
  requireUserRow,
  updateProfile,
  userDto,
} from '../services/users';
import {
  cellphoneField,
  idListField,
  intField,
  newPasswordField,
  parse,
  passwordField,
  requiredText,
  smsCodeField,
  textField,
} from '../services/validation';

/**
 * The type number picks which single field is changed and checked: 0 nickname, 1 birthday, 2 sex,
 * 3 avatar. The literals are numbers, so the text "1" would match no branch; the route converts it
 * beforehand. Birthdays are compared as text, with 1900-01-01 itself still accepted.
 */
const updateUserSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal(0),
    nickName: requiredText('请输入昵称', 20, '昵称不能超过20个字'),
  }),
  z.object({
    type: z.literal(1),
    birthDay: textField('请选择生日').pipe(
      z.string().refine((s) => isRealDay(s) && s >= '1900-01-01', { error: '生日格式错误' }),
    ),
  }),
  z.object({
    type: z.literal(2),
    sex: intField('请选择性别').pipe(
      z.union([z.literal(0), z.literal(1), z.literal(2)], { error: '请选择性别' }),
    ),
  }),
  z.object({ type: z.literal(3), avatar: intField('请上传头像') }),
]);

/**
 * Asks only for a non-empty text. The rules for new passwords are applied to the password field
 * alone, so an old password is not held to them.
 */
const fullPassword = textField('请输入完整的密码信息').pipe(
  z.string().min(1, { error: '请输入完整的密码信息' }),
);

const updatePassSchema = z.object({
  password: newPasswordField('请输入完整的密码信息'),
  repetPassword: fullPassword,
  oldPassword: fullPassword,
});

/**
 * A missing part becomes '' instead of an error, so the route can trim all three without checking
 * for undefined.
 */
const stationQuery = z.object({
  province: textField('请选择位置').default(''),
  city: textField('请选择位置').default(''),
  area: textField('请选择位置').default(''),
});

/** The customer's account, messages and chat ties; the service lines and areas are public. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/user/getCustomerServiceTelephone.do', async () => ok(serviceLines(db)));

  app.get('/user/getStation.do', async (request) => {
    const place = parse(stationQuery, request.query);
    return ok(isServed(db, place.province.trim(), place.city.trim(), place.area.trim()));
  });

  await app.register(accountRoutes);
}

async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  requireCustomer(app);

  app.get('/user/userDetail.do', async (request) =>
    ok(userDto(request, requireUserRow(db, userOf(request).id))),
  );

  app.post('/user/updateUser.do', async (request) => {
    const user = userOf(request);
    const body = request.body as Record<string, unknown> | undefined;
    // A form-style "2" becomes 2 here. Text that is no number becomes NaN, and a missing body
    // leaves type undefined; neither matches a branch, so parse refuses both.
    const typed = {
      ...body,
      type: typeof body?.type === 'string' ? Number(body.type) : body?.type,
    };
    updateProfile(db, user.id, parse(updateUserSchema, typed));
    // The row is read again after the update, so the answer shows what is stored, not what was
    // sent.
    return ok(userDto(request, requireUserRow(db, user.id)), '修改成功');
  });

  app.post('/user/updateUserPass.do', async (request) => {
    const body = parse(updatePassSchema, request.body);
    const session = userOf(request);
    // The await keeps the order: if the change is refused with an error, neither the kick nor the
    // success answer is reached. The kick has to follow the change, since it concerns sessions the
    // change has revoked.
    await changePassword(db, session, callerOf(request), body);
    app.chat.kickRevokedOfCustomer(session.id);
    return ok(true, '修改成功');
  });

  app.post('/user/validUserPass.do', async (request) => {
    const { password } = parse(z.object({ password: passwordField }), request.body);
    await confirmPassword(db, userOf(request), callerOf(request), password);
    return ok(true);
  });

  app.post('/user/updateUserPhone.do', async (request) => {
    const body = parse(
      z.object({ cellphone: cellphoneField, smsCode: smsCodeField }),
      request.body,
    );
    changeCellphone(db, userOf(request).id, body.cellphone, body.smsCode);
    return ok(true, '修改成功');
  });

  app.post('/user/userLogout.do', async (request) => {
    const session = userOf(request);
    // Cancelling comes before the kick, so a device that reconnects at once meets an account that
    // is already cancelled.
    cancelAccount(db, session.id);
    app.chat.kickCustomer(session.id);
    return ok(true, '注销成功');
  });

  app.post('/user/feedBack.do', async (request) => {
    const body = parse(
      z.object({
        opinionDescribe: requiredText('请详细描述您的问题', 500, '问题描述不能超过500个字'),
        contact: requiredText('请输入您的联系方式', 50, '联系方式不能超过50个字'),
        credentialsImgIds: idListField(3, '最多上传3张图片').optional(),
      }),
      request.body,
    );
    // A missing image list and an empty one both reach the service as an empty array.
    addFeedback(db, userOf(request).id, {
      opinion: body.opinionDescribe,
      contact: body.contact,
      photoIds: body.credentialsImgIds ?? [],
    });
    return ok(true, '提交成功');
  });

  app.post('/user/complaint.do', async (request) => {
    const body = parse(
      z.object({
        content: requiredText('请描述投诉该洗车工的原因', 500, '投诉原因不能超过500个字'),
        userId: intField('洗车工不存在'),
        imgs: idListField(3, '最多上传3张图片').optional(),
      }),
      request.body,
    );
    // The body's userId is the washer complained about; the customer complaining comes from the
    // session.
    addComplaint(db, userOf(request).id, {
      staffId: body.userId,
      content: body.content,
      photoIds: body.imgs ?? [],
    });
    return ok(true, '提交成功');
  });

  app.get('/user/newUserCounponMessage.do', async (request) =>
    ok(announceNewUserCoupons(db, userOf(request).id)),
  );

  app.get('/user/userMessageCenter.do', async (request) => {
    const query = parse(pageQuery, request.query);
    return ok(listMessages(db, userOf(request).id, query));
  });

  app.get('/user/readMessageById.do', async (request) => {
    const { id } = parse(z.object({ id: intField('消息不存在') }), request.query);
    markMessageRead(db, userOf(request).id, id);
    return ok(true);
  });

  app.get('/user/rongToken.do', async (request) => {
    const session = userOf(request);
    const imUserId = imUserIdOfCustomer(session.id);
    // The chat token is issued for this sign-in's sessionId, which token renewals keep. The same
    // chat user id goes into the token and the answer, so the two cannot disagree.
    return ok({ token: issueImToken(db, imUserId, session.sessionId), userId: imUserId });
  });

  app.get('/user/getUserMessage.do', async (request) => {
    // This id is taken as text of up to 40 characters, not as a number like the washer and message
    // ids in the neighbouring routes.
    const { id } = parse(
      z.object({ id: textField('用户不存在').pipe(z.string().max(40)) }),
      request.query,
    );
    return ok(chatProfile(request, db, userOf(request).id, id));
  });

  app.get('/user/getUserChatStatus.do', async (request) => {
    const { washerId } = parse(z.object({ washerId: intField('洗车工不存在') }), request.query);
    return ok(canChat(db, userOf(request).id, washerId));
  });
}
