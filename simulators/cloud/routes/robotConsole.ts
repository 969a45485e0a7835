// A controller console that the user names by its address: form login, user information, uploads, robot login.
import { encryptPwd } from '../../../src/base/common/utils';
import { BAD_REQUEST, fail, ok } from '../http';
import { input, saveUpload, submit } from '../router';
import type { Route } from '../router';
import { sha256 } from '../sessions';
import { WRONG_PASSWORD, sameDigest } from './account';

/**
 * Lets an account log in to a controller console with its password, or a robot with its machine
 * key, and takes package uploads. Both logins check a digest kept on the account, issue a token of
 * their own kind and save the store before replying. The user information and upload routes ask
 * for the "console" kind and work on the account that comes with it.
 */
export const robotConsoleRoutes: Route[] = [
  {
    // the form carries the password itself, so it is checked against the same digest as the cloud login
    method: 'POST',
    path: '/api_v1/login',
    async handle(ctx) {
      const account = ctx.store.data.accounts.find((candidate) => candidate.userName === input(ctx, 'username'));
      // An unknown user and a wrong password get the same reply, so the answer does not tell which
      // of the two was wrong.
      if (!account || !sameDigest(account.passwordHash, encryptPwd(input(ctx, 'password')))) return fail(WRONG_PASSWORD.code, WRONG_PASSWORD.msg);
      const token = ctx.sessions.issue('console', account.userId);
      await ctx.store.save();
      return ok({ token });
    },
  },
  {
    method: 'GET',
    path: '/api_v1/user/info',
    auth: 'console',
    handle: ({ account }) => ok({ userId: account.userId, userName: account.userName }),
  },
  {
    method: 'POST',
    path: '/api_v1/package',
    auth: 'console',
    async handle(ctx) {
      const file = await saveUpload(ctx, 'file');
      if (!file) return fail(BAD_REQUEST, '请上传流程包');
      // A name sent in the form wins over the uploaded file's own name.
      const fileName = input(ctx, 'fileName') || file.name;
      const packageId = await submit(ctx, 'robotPackage', { fileName, fileId: file.fileId }, ctx.account.userId);
      return ok({ packageId, fileName, size: file.size });
    },
  },
  {
    method: 'POST',
    path: '/api_v1/client/robot/login',
    async handle(ctx) {
      const machineKey = input(ctx, 'machineKey');
      const account = ctx.store.data.accounts.find((candidate) => candidate.userName === input(ctx, 'username'));
      if (!input(ctx, 'machineName')) return fail(BAD_REQUEST, '机器名不能为空');
      // An empty key is refused before any hashing. Machine keys are compared as sha256 digests,
      // whereas the password login goes through encryptPwd.
      if (!account || !machineKey || !sameDigest(account.machineKeyHash, sha256(machineKey))) return fail(WRONG_PASSWORD.code, '用户名或员工密钥错误');
      const token = ctx.sessions.issue('robot', account.userId);
      await ctx.store.save();
      return ok({ token });
    },
  },
];
