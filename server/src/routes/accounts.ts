/*
 * Serves signed-in users their own account: a summary with their company, saving the profile, and
 * signing out. The handlers take the user from request.user, work through the accounts and
 * companies modules and wrap the result with ok. The summary is built by userSummary and described
 * again by a response schema; Fastify leaves out properties the schema does not declare, so a new
 * field must be added to both.
 */
import type { Static } from '@fastify/type-provider-typebox';
import { ok, Refusal, tokenOf, type ServerContext } from '../context.js';
import { Type } from '@fastify/type-provider-typebox';
import { answer, body, NO_DATA, text } from '../http/schema.js';
import type { Api } from '../http/signed-in.js';
import { assertAvatar, avatarOf, findUserById, userinfo } from '../accounts/users.js';
import { endSession, type UserRow } from '../accounts/sessions.js';
import { companiesOf, type CompanyRow } from '../companies/companies.js';
import { publicRefs, storeRefs } from '../uploads/refs.js';
import type { RouteArea } from './area.js';
import { USER_INFO_ANSWER } from './sign-in.js';
import { prepared } from '../db/open.js';

/**
 * The column holds a JSON array of file references, of which only the first is shown; an empty
 * array gives an empty reference.
 */
function firstRef(ctx: ServerContext, json: string): string {
  return publicRefs(ctx, (JSON.parse(json) as string[])[0] ?? '');
}

/** The company shown as the user's verified one: the first approved, else the first filed. */
function certifiedCompany(companies: CompanyRow[]): CompanyRow | undefined {
  // With auth values 0, 1, 1 the second company is chosen; with 0, 2 none is approved and the
  // first one is. Undefined is left for a user without companies.
  return companies.find((row) => row.auth === 1) ?? companies[0];
}

/**
 * Several values go out under two names, such as id and user_id or mobile and phone, and each pair
 * must stay equal. The field user_nickname is the company's title, not the user's name.
 */
function userSummary(ctx: ServerContext, user: UserRow) {
  const company = certifiedCompany(companiesOf(ctx, user.id));
  const avatar = avatarOf(ctx, user);
  return {
    user: {
      id: user.id,
      user_id: user.id,
      mobile: user.mobile,
      phone: user.mobile,
      fullname: user.fullname,
      nickname: user.fullname,
      avatar,
      head_img: avatar,
      user_nickname: company?.title ?? '',
      verification: user.verification,
    },
    companyinfo: company
      ? {
          id: company.id,
          title: company.title,
          auth: company.auth,
          business_license: firstRef(ctx, company.business_license),
          id_card: firstRef(ctx, company.id_card),
        }
      : null,
  };
}

const profile = body({ fullname: text(40), nickname: text(40), head_img: text(1024), avatar: text(1024) });
type ProfileFields = Static<typeof profile.body>;

function saveProfile(ctx: ServerContext, user: UserRow, fields: ProfileFields): void {
  // When both names are sent, fullname wins. Only an absent field falls through, since ?? lets an
  // empty string stand.
  const fullname = (fields.fullname ?? fields.nickname)?.trim();
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where length would say two.
  if (fullname !== undefined && [...fullname].length > 10) throw new Refusal('昵称不能超过10个字');
  const headImg = fields.head_img ?? fields.avatar;
  const storedHeadImg = headImg === undefined ? user.head_img : storeRefs(ctx, headImg.trim());
  // Checked in its stored form and only when the client sent a picture. Both checks come before
  // the update, so a refusal leaves the row as it was.
  if (headImg !== undefined) assertAvatar(ctx, user.id, storedHeadImg);
  prepared(ctx.db, 'UPDATE users SET fullname = ?, head_img = ? WHERE id = ?').run(
    fullname ?? user.fullname,
    storedHeadImg,
    user.id,
  );
}

const summary = Type.Object({
  user: Type.Object({
    id: Type.Integer(),
    user_id: Type.Integer(),
    mobile: Type.String(),
    phone: Type.String(),
    fullname: Type.String(),
    nickname: Type.String(),
    avatar: Type.String(),
    head_img: Type.String(),
    user_nickname: Type.String(),
    verification: Type.Integer(),
  }),
  companyinfo: Type.Unsafe<{
    /**
     * Type.Unsafe derives no type from its schema, so this shape is written by hand and must be
     * kept in step with the properties below it and with userSummary.
     */
    id: number;
    title: string;
    auth: number;
    business_license: string;
    id_card: string;
  } | null>({
    type: 'object',
    nullable: true,
    properties: {
      id: { type: 'integer' },
      title: { type: 'string' },
      auth: { type: 'integer' },
      business_license: { type: 'string' },
      id_card: { type: 'string' },
    },
  }),
});

function signedIn(app: Api, ctx: ServerContext): void {
  app.post('/user/index', { schema: { ...body({}), response: answer(summary) } }, async (request) =>
    ok(userSummary(ctx, request.user)),
  );

  app.post(
    '/user/profile',
    { schema: { ...profile, response: USER_INFO_ANSWER }, config: { once: true, write: true } },
    (request) => {
      // The user on the request was read before the update, so the row is fetched again for the
      // answer to show the saved values.
      saveProfile(ctx, request.user, request.body);
      return ok({ userinfo: userinfo(ctx, findUserById(ctx, request.user.id), tokenOf(request)) }, '保存成功');
    },
  );

  app.post('/user/logout', { schema: { ...body({}), response: NO_DATA } }, async (request) => {
    // The session to end is picked by this request's own token, not by the user's id.
    endSession(ctx.db, tokenOf(request));
    return ok(null, '退出成功');
  });
}

export default { signedIn } satisfies RouteArea;
