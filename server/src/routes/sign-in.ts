/*
 * Handles everything a visitor does before having a session: asking for an SMS code, signing in by
 * code or password, registering, resetting a password and binding a social account. A code is sent
 * for one event and checked later against that same event. The routes that use a code check it
 * first, then spend it in the transaction that makes the change, so a failed change leaves the
 * code unspent. All sign-ins answer with the user and a token.
 */
import { ok, Refusal, type ServerContext } from '../context.js';
import { limitedAs } from '../http/limits.js';
import { Type } from '@fastify/type-provider-typebox';
import { answer, anything, body, mobile, NO_DATA, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { checkPasswordLogin, dummyHash } from '../accounts/password-login.js';
import { hashPassword, isAcceptablePassword } from '../accounts/passwords.js';
import { checkCode, sendCode, spendCode, type SmsEvent } from '../accounts/sms-codes.js';
import { assertMobile, createUser, findUserById, findUserByMobile, setPassword, signedIn } from '../accounts/users.js';
import { bindSocialIdentity } from '../accounts/social-binding.js';
import type { RouteArea } from './area.js';

/** The answer of every sign-in and of a profile save: the user with the session's token. */
export const USER_INFO_ANSWER = answer(
  Type.Object({
    userinfo: Type.Object({
      id: Type.Integer(),
      user_id: Type.Integer(),
      mobile: Type.String(),
      fullname: Type.String(),
      nickname: Type.String(),
      head_img: Type.String(),
      avatar: Type.String(),
      verification: Type.Integer(),
      token: Type.String(),
    }),
  }),
);

const code = text(10);
const password = text(64);
const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'register', 'changepwd'];
// The phone-binding screen asks for its code with type "5" instead of an event.
const BIND_TYPE = '5';

/**
 * Maps the request to the event its code will be checked against. { event: 'register' } gives
 * 'register', and { type: '5' } without an event gives 'bind'. A named event wins over the type: {
 * event: 'bind' } is refused, since 'bind' is not in SMS_EVENTS, and adding type '5' does not
 * help.
 */
function eventOf(fields: { event?: string; type?: string }): SmsEvent {
  if (fields.event && (SMS_EVENTS as string[]).includes(fields.event)) return fields.event as SmsEvent;
  if (!fields.event && fields.type === BIND_TYPE) return 'bind';
  throw new Refusal('验证码类型不正确');
}

function assertPassword(value: string): void {
  if (!isAcceptablePassword(value)) throw new Refusal('请输入字母加数字6-12位密码');
}

/** Who may ask for a code of each kind. */
const SEND_PRECONDITION: Record<SmsEvent, (ctx: ServerContext, mobile: string) => void> = {
  // An unknown number is fine here, because signing in by code creates the account.
  mobilelogin: () => {},
  bind: () => {},
  // Refuses before a message is sent; registration checks again, since the number can be taken in
  // the meantime.
  register: (ctx, number) => {
    if (findUserByMobile(ctx, number)) throw new Refusal('手机号已注册');
  },
  // A reset needs an existing account, and the reset route makes the same check.
  changepwd: (ctx, number) => {
    if (!findUserByMobile(ctx, number)) throw new Refusal('手机号未注册');
  },
};

function registerSms(app: Api, ctx: ServerContext): void {
  const schema = body({ mobile, event: text(20), type: text(10), is_test: anything, auth_type: text(40) }, ['mobile']);
  app.post('/sms/send', { schema: { ...schema, response: NO_DATA }, ...limitedAs('sms') }, async (request) => {
    const { mobile: number } = request.body;
    assertMobile(number);
    const event = eventOf(request.body);
    // Must come before sendCode: its throw is what keeps a refused request from sending a message.
    SEND_PRECONDITION[event](ctx, number);
    sendCode(ctx, number, event);
    return ok(null, '验证码已发送');
  });
}

function registerCodeSignIn(app: Api, ctx: ServerContext): void {
  const schema = body({ mobile, captcha: code }, ['mobile', 'captcha']);
  app.post(
    '/user/mobilelogin',
    { schema: { ...schema, response: USER_INFO_ANSWER }, ...limitedAs('signIn') },
    async (request) => {
      const { mobile: number, captcha } = request.body;
      assertMobile(number);
      const codeId = checkCode(ctx, number, 'mobilelogin', captcha);
      // Spending the code, creating the account if needed and signing in commit together. If any
      // of them throws, the code is not used up and no account is left behind.
      const answer = ctx.db.transaction(() => {
        spendCode(ctx, codeId);
        // A first sign-in creates the account without a password; a reset can set one later.
        return signedIn(ctx, findUserByMobile(ctx, number) ?? createUser(ctx, { mobile: number }));
      })();
      return ok(answer, '登录成功');
    },
  );
}

function registerPasswordSignIn(app: Api, ctx: ServerContext): void {
  const schema = body({ account: mobile, password }, ['account', 'password']);
  // Started while the routes are being set up and not awaited, so this work begins before the
  // first password sign-in arrives and does not delay startup.
  void dummyHash();
  app.post(
    '/user/login',
    { schema: { ...schema, response: USER_INFO_ANSWER }, ...limitedAs('signIn') },
    async (request) => {
      const user = await checkPasswordLogin(ctx, request.body.account, request.body.password);
      // There is no code to spend on this path, so no transaction is opened here.
      return ok(signedIn(ctx, user), '登录成功');
    },
  );
}

function registerRegistration(app: Api, ctx: ServerContext): void {
  const schema = body({ mobile, code, password }, ['mobile', 'code', 'password']);
  app.post(
    '/user/register',
    { schema: { ...schema, response: USER_INFO_ANSWER }, ...limitedAs('register') },
    async (request) => {
      const { mobile: number, code: given, password: chosen } = request.body;
      assertMobile(number);
      assertPassword(chosen);
      if (findUserByMobile(ctx, number)) throw new Refusal('手机号已注册');
      const codeId = checkCode(ctx, number, 'register', given);
      // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
      // ready before the transaction starts.
      const passwordHash = await hashPassword(chosen);
      const answer = ctx.db.transaction(() => {
        spendCode(ctx, codeId);
        // Asked a second time because another request may have registered the number during the
        // await above. Inside the transaction nothing can slip in between this check and
        // createUser, and the throw also undoes spendCode.
        if (findUserByMobile(ctx, number)) throw new Refusal('手机号已注册');
        return signedIn(ctx, createUser(ctx, { mobile: number, passwordHash }));
      })();
      return ok(answer, '注册成功');
    },
  );
}

function registerReset(app: Api, ctx: ServerContext): void {
  const schema = body({ mobile, captcha: code, password }, ['mobile', 'captcha', 'password']);
  app.post('/user/resetpwd', { schema: { ...schema, response: NO_DATA }, ...limitedAs('signIn') }, async (request) => {
    const { mobile: number, captcha, password: chosen } = request.body;
    assertMobile(number);
    assertPassword(chosen);
    const user = findUserByMobile(ctx, number);
    if (!user) throw new Refusal('手机号未注册');
    // The code must have been sent for 'changepwd'; one sent for sign-in or registration is
    // checked under another event.
    const codeId = checkCode(ctx, number, 'changepwd', captcha);
    const passwordHash = await hashPassword(chosen);
    // The code is spent and the password set as one step, so a failure in setPassword leaves the
    // code usable. No session is answered: the user signs in again with the new password.
    ctx.db.transaction(() => {
      spendCode(ctx, codeId);
      setPassword(ctx, user, passwordHash);
    })();
    return ok(null, '密码重置成功，请使用新密码登录');
  });
}

function registerSocialBinding(app: Api, ctx: ServerContext): void {
  const identity = {
    unionId: text(128),
    openId: text(128),
    nickName: text(64),
    avatarUrl: text(1024),
    gender: anything,
  };
  const schema = body({ ...identity, mobile, password, code, type: anything, client_id: text(128) }, [
    'mobile',
    'code',
    'password',
  ]);
  app.post(
    '/v1/5d7757d28d076',
    { schema: { ...schema, response: USER_INFO_ANSWER }, ...limitedAs('signIn') },
    async (request) => {
      const fields = request.body;
      assertMobile(fields.mobile);
      // unionId is preferred and openId is the fallback: with no unionId and an openId of ' abc ',
      // the id becomes 'abc'. With neither, the result is empty and the request is refused before
      // the code is looked at.
      const externalId = (fields.unionId || fields.openId || '').trim();
      if (!externalId) throw new Refusal('缺少第三方账号信息，请重新授权登录');
      if (!isAcceptablePassword(fields.password)) throw new Refusal('请输入6-12位密码');
      const codeId = checkCode(ctx, fields.mobile, 'bind', fields.code);
      const passwordHash = await hashPassword(fields.password);
      const answer = ctx.db.transaction(() => {
        spendCode(ctx, codeId);
        // externalId and passwordHash are added after the spread, so they are the values computed
        // here whatever the body holds. The plain password is still among the fields passed on.
        const userId = bindSocialIdentity(ctx, { ...fields, externalId, passwordHash });
        // Binding returns just an id, so the user is loaded afresh, within the same transaction,
        // to build the sign-in answer.
        return signedIn(ctx, findUserById(ctx, userId));
      })();
      return ok(answer, '绑定成功');
    },
  );
}

/**
 * Only open is given, because none of these routes can expect a session. The calls do not depend
 * on each other's order.
 */
export default {
  open(app, ctx) {
    registerSms(app, ctx);
    registerCodeSignIn(app, ctx);
    registerPasswordSignIn(app, ctx);
    registerRegistration(app, ctx);
    registerReset(app, ctx);
    registerSocialBinding(app, ctx);
  },
} satisfies RouteArea;
