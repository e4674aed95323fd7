import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, notFound, ok } from '../envelope';
import { requireUser, userOf } from '../services/auth';
import { canChat, issueImToken } from '../services/chat';
import { couponDto, HELD_COUPON_COLUMNS } from '../services/coupons';
import type { HeldCouponRow } from '../services/coupons';
import { hashPassword, verifyPassword } from '../services/crypto';
import { beginAttempt, clearFailures, recordFailure } from '../services/login-guard';
import { messageDto } from '../services/messages';
import type { MessageRow } from '../services/messages';
import { pageBounds, pageQuery, toPage } from '../services/paging';
import { ownPhoto, ownPhotoIds } from '../services/photos';
import { verifySmsCode } from '../services/sms';
import { formatDate } from '../services/time';
import { fileUrl } from '../services/urls';
import {
  cancelAccount,
  findUserByCellphone,
  imUserIdOfCustomer,
  requireUserRow,
  userDto,
} from '../services/users';
import {
  cellphoneField,
  idListField,
  intField,
  parse,
  passwordField,
  requiredText,
  smsCodeField,
  textField,
} from '../services/validation';

const updateUserSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal(0),
    nickName: requiredText('请输入昵称', 20, '昵称不能超过20个字'),
  }),
  z.object({
    type: z.literal(1),
    birthDay: textField('请选择生日').pipe(
      z.string().regex(/^\d{4}-\d{2}-\d{2}$/, { error: '生日格式错误' }),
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

function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return (
    y >= 1900 &&
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === m - 1 &&
    date.getUTCDate() === d
  );
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const auth = { preHandler: requireUser };

  app.get('/user/userDetail.do', auth, async (request) => {
    return ok(userDto(request, requireUserRow(db, userOf(request).id)));
  });

  app.post('/user/updateUser.do', auth, async (request) => {
    const user = userOf(request);
    const body = request.body as Record<string, unknown> | undefined;
    const typed = {
      ...body,
      type: typeof body?.type === 'string' ? Number(body.type) : body?.type,
    };
    const change = parse(updateUserSchema, typed);
    switch (change.type) {
      case 0:
        db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(change.nickName, user.id);
        break;
      case 1:
        if (!isRealDate(change.birthDay)) throw new ApiError('生日格式错误');
        if (change.birthDay > formatDate(Date.now())) throw new ApiError('生日不能晚于今天');
        db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run(change.birthDay, user.id);
        break;
      case 2:
        db.prepare('UPDATE users SET sex = ? WHERE id = ?').run(change.sex, user.id);
        break;
      case 3: {
        const photo = ownPhoto(db, user.id, change.avatar);
        db.prepare('UPDATE users SET avatar_photo_id = ? WHERE id = ?').run(photo.id, user.id);
        break;
      }
    }
    return ok(userDto(request, requireUserRow(db, user.id)), '修改成功');
  });

  app.post('/user/updateUserPass.do', auth, async (request) => {
    const session = userOf(request);
    const body = parse(
      z.object({
        password: textField('请输入完整的密码信息').pipe(
          z
            .string()
            .min(1, { error: '请输入完整的密码信息' })
            .max(64, { error: '密码不能超过64位' }),
        ),
        repetPassword: textField('请输入完整的密码信息').pipe(
          z.string().min(1, { error: '请输入完整的密码信息' }),
        ),
        oldPassword: textField('请输入完整的密码信息').pipe(
          z.string().min(1, { error: '请输入完整的密码信息' }),
        ),
      }),
      request.body,
    );
    if (body.password !== body.repetPassword) throw new ApiError('两次输入的密码不一致');
    if (body.password === body.oldPassword) throw new ApiError('新密码不可与旧密码一致');
    const user = requireUserRow(db, session.id);
    beginAttempt(db, session.cellphone);
    if (!(await verifyPassword(body.oldPassword, user.password_hash))) {
      const isLocked = recordFailure(db, session.cellphone);
      throw new ApiError(isLocked ? '密码错误次数过多，请15分钟后再试' : '原密码错误');
    }
    clearFailures(db, session.cellphone);
    const passwordHash = await hashPassword(body.password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
    return ok(true, '修改成功');
  });

  app.post('/user/validUserPass.do', auth, async (request) => {
    const session = userOf(request);
    const { password } = parse(z.object({ password: passwordField }), request.body);
    const user = requireUserRow(db, session.id);
    beginAttempt(db, session.cellphone);
    if (!(await verifyPassword(password, user.password_hash))) {
      const isLocked = recordFailure(db, session.cellphone);
      throw new ApiError(isLocked ? '密码错误次数过多，请15分钟后再试' : '密码错误');
    }
    clearFailures(db, session.cellphone);
    return ok(true);
  });

  app.post('/user/updateUserPhone.do', auth, async (request) => {
    const session = userOf(request);
    const body = parse(
      z.object({ cellphone: cellphoneField, smsCode: smsCodeField }),
      request.body,
    );
    if (findUserByCellphone(db, body.cellphone)) throw new ApiError('该手机号已被使用');
    verifySmsCode(db, {
      cellphone: body.cellphone,
      purpose: 'change',
      userId: session.id,
      code: body.smsCode,
    });
    try {
      db.prepare('UPDATE users SET cellphone = ? WHERE id = ?').run(body.cellphone, session.id);
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiError('该手机号已被使用');
      throw error;
    }
    return ok(true, '修改成功');
  });

  app.post('/user/userLogout.do', auth, async (request) => {
    const session = userOf(request);
    cancelAccount(db, session.id);
    app.chat.kickCustomer(session.id);
    return ok(true, '注销成功');
  });

  app.post('/user/feedBack.do', auth, async (request) => {
    const session = userOf(request);
    const body = parse(
      z.object({
        opinionDescribe: requiredText('请详细描述您的问题', 500, '问题描述不能超过500个字'),
        contact: requiredText('请输入您的联系方式', 50, '联系方式不能超过50个字'),
        credentialsImgIds: idListField(3, '最多上传3张图片').optional(),
      }),
      request.body,
    );
    const imgIds = ownPhotoIds(db, session.id, body.credentialsImgIds ?? []);
    db.prepare(
      'INSERT INTO feedbacks (user_id, opinion, contact, img_ids, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(session.id, body.opinionDescribe, body.contact, imgIds, Date.now());
    return ok(true, '提交成功');
  });

  app.post('/user/complaint.do', auth, async (request) => {
    const session = userOf(request);
    const body = parse(
      z.object({
        content: requiredText('请描述投诉该洗车工的原因', 500, '投诉原因不能超过500个字'),
        userId: intField('洗车工不存在'),
        imgs: idListField(3, '最多上传3张图片').optional(),
      }),
      request.body,
    );
    if (!db.prepare('SELECT 1 FROM staff WHERE id = ?').get(body.userId)) throw notFound('洗车工');
    const imgIds = ownPhotoIds(db, session.id, body.imgs ?? []);
    db.prepare(
      'INSERT INTO complaints (user_id, staff_id, content, img_ids, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(session.id, body.userId, body.content, imgIds, Date.now());
    return ok(true, '提交成功');
  });

  app.get('/user/getCustomerServiceTelephone.do', async () => {
    return ok(db.prepare('SELECT name, phone FROM service_lines ORDER BY sort, id').all());
  });

  app.get('/user/getStation.do', async (request) => {
    const place = parse(
      z.object({
        province: textField('请选择位置').default(''),
        city: textField('请选择位置').default(''),
        area: textField('请选择位置').default(''),
      }),
      request.query,
    );
    const served = db
      .prepare(
        `SELECT 1 FROM served_areas
         WHERE province = ? AND city = ? AND district = ? AND is_active = 1`,
      )
      .get(place.province.trim(), place.city.trim(), place.area.trim());
    return ok(!!served);
  });

  app.get('/user/newUserCounponMessage.do', auth, async (request) => {
    const session = userOf(request);
    const now = Date.now();
    const rows = db
      .prepare(
        `SELECT ${HELD_COUPON_COLUMNS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
         WHERE uc.user_id = ? AND c.campaign = 'new_user' AND uc.announced_at IS NULL
           AND uc.status = 0 AND uc.expires_at >= ?
         ORDER BY uc.id`,
      )
      .all(session.id, now) as HeldCouponRow[];
    // The new-user dialog shows each coupon once.
    const mark = db.prepare('UPDATE user_coupons SET announced_at = ? WHERE id = ?');
    db.transaction(() => rows.forEach((r) => mark.run(now, r.id)))();
    const records = rows.map((r) => couponDto(r, now));
    return ok(toPage(records, records.length, { index: 1, size: Math.max(records.length, 1) }));
  });

  app.get('/user/userMessageCenter.do', auth, async (request) => {
    const session = userOf(request);
    const query = parse(pageQuery, request.query);
    const [limit, offset] = pageBounds(query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?').get(session.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, message_type, message_child_type, content, order_id, read_status, created_at
         FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(session.id, limit, offset) as MessageRow[];
    return ok(toPage(rows.map(messageDto), total, query));
  });

  app.get('/user/readMessageById.do', auth, async (request) => {
    const session = userOf(request);
    const { id } = parse(z.object({ id: intField('消息不存在') }), request.query);
    const changed = db
      .prepare('UPDATE messages SET read_status = 1 WHERE id = ? AND user_id = ?')
      .run(id, session.id).changes;
    if (changed === 0) throw notFound('消息');
    return ok(true);
  });

  app.get('/user/rongToken.do', auth, async (request) => {
    const imUserId = imUserIdOfCustomer(userOf(request).id);
    return ok({ token: issueImToken(db, imUserId), userId: imUserId });
  });

  app.get('/user/getUserMessage.do', auth, async (request) => {
    const session = userOf(request);
    const { id } = parse(
      z.object({ id: textField('用户不存在').pipe(z.string().max(40)) }),
      request.query,
    );
    const washer = /^wash_(\d+)$/.exec(id);
    if (washer) {
      const staff = db
        .prepare('SELECT uname, avatar_path FROM staff WHERE id = ?')
        .get(Number(washer[1])) as { uname: string; avatar_path: string } | undefined;
      if (!staff) throw notFound('用户');
      return ok({ userName: staff.uname, userAvatarImgUrl: fileUrl(request, staff.avatar_path) });
    }
    // A customer sees only their own chat profile.
    if (id !== imUserIdOfCustomer(session.id)) throw notFound('用户');
    const user = userDto(request, requireUserRow(db, session.id));
    return ok({
      userName: user.nickname || `用户${user.phone.slice(-4)}`,
      userAvatarImgUrl: user.avatarImgUrl,
    });
  });

  app.get('/user/getUserChatStatus.do', auth, async (request) => {
    const session = userOf(request);
    const { washerId } = parse(z.object({ washerId: intField('洗车工不存在') }), request.query);
    return ok(canChat(db, session.id, washerId));
  });
}
