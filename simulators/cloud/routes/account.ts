// Console sign-in, sign-out, renewal, token exchange, user information and shared variables.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { BAD_REQUEST, fail, ok } from '../http';
import type { Reply } from '../http';
import type { AccountRecord } from '../model';
import { input, inputNumber } from '../router';
import type { Context, Route } from '../router';

export const WRONG_PASSWORD = { code: 1022001, msg: '用户名或密码错误' } as const;
/** The designer answers this code with its prompt to bind the outside account. */
export const NOT_BOUND = { code: 1022606, msg: '该第三方账号未绑定Corvane账号' } as const;

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a.toLowerCase());
  const right = Buffer.from(b.toLowerCase());
  return left.length === right.length && timingSafeEqual(left, right);
}

async function signIn(ctx: Context, account: AccountRecord): Promise<Reply> {
  const token = ctx.sessions.issue('account', account.userId);
  await ctx.store.save();
  const { userId, uuid, companyIndustry, orgSourceType, orgSourceTypeStr, tenantId, orgProcessAddLimit, userName } = account;
  return ok({ token, userId, uuid, companyIndustry, orgSourceType, orgSourceTypeStr, tenantId, orgProcessAddLimit, userName }, { Authorization: token });
}

function passwordLogin(ctx: Context): Promise<Reply> | Reply {
  const userName = input(ctx, 'userName');
  const password = input(ctx, 'password');
  if (!userName || !password) return fail(BAD_REQUEST, '用户名和密码不能为空');
  const account = ctx.store.data.accounts.find((candidate) => candidate.userName === userName);
  if (!account || !sameDigest(account.passwordHash, password)) return fail(WRONG_PASSWORD.code, WRONG_PASSWORD.msg);
  return signIn(ctx, account);
}

function thirdPartyLogin(ctx: Context): Promise<Reply> | Reply {
  const code = input(ctx, 'thirdPartyLoginCode');
  const type = inputNumber(ctx, 'thirdPartyLoginType', -1);
  if (!code) return fail(BAD_REQUEST, '缺少第三方登录凭证');
  const account = ctx.store.data.accounts.find((candidate) => candidate.thirdParty.some((bound) => bound.type === type && bound.code === code));
  return account ? signIn(ctx, account) : fail(NOT_BOUND.code, NOT_BOUND.msg);
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/login/varnhold/v4', handle: passwordLogin },
  { method: 'POST', path: '/login/varnhold/enterprise/v2', handle: passwordLogin },
  { method: 'POST', path: '/login/varnhold/v4/thirdParty', handle: thirdPartyLogin },
  {
    method: 'POST',
    path: '/logout/varnhold',
    auth: 'account',
    async handle(ctx) {
      ctx.sessions.revoke(ctx.session);
      await ctx.store.save();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/varnhold/token/renewal',
    auth: 'account',
    async handle(ctx) {
      const token = ctx.sessions.rotate(ctx.session);
      await ctx.store.save();
      return ok(null, { Authorization: token });
    },
  },
  {
    method: 'GET',
    path: '/exchange-token',
    auth: 'account',
    handle(ctx) {
      const serviceType = input(ctx, 'serviceType');
      if (serviceType !== '10' && serviceType !== '20') return fail(BAD_REQUEST, `不支持的服务类型: ${serviceType}`);
      // web pages of other services are outside the simulator, so the exchanged token is never checked
      return ok(randomBytes(16).toString('hex'));
    },
  },
  {
    method: 'GET',
    path: '/uic/userinfo',
    auth: 'account',
    handle: ({ account }) => ok({ userId: account.userId, userName: account.userName, headPortrait: account.headPortrait }),
  },
  {
    method: 'GET',
    path: '/resource-variable/data/list/v2',
    auth: 'account',
    handle: ({ store }) => ok({ records: store.data.variables, total: store.data.variables.length }),
  },
];
