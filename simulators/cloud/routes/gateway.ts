// The service gateway: one address, the operation named by the query member `method`.
import { BAD_REQUEST, NOT_FOUND, fail, ok } from '../http';
import type { Reply } from '../http';
import { input } from '../router';
import type { AuthedContext, Route } from '../router';

/**
 * Answers service calls that share a single path, with the operation chosen by name in the query.
 * The route at the end looks that name up in the table of operations and passes its context on,
 * and the chosen function builds the reply from the store without changing it.
 */
const RECOMMENDED = 5;

const operations: Record<string, (ctx: AuthedContext) => Reply> = {
  'component.search'(ctx) {
    const text = input(ctx, 'data').toLowerCase();
    // An empty text would be included in every logo, so it gives an empty list instead of the
    // whole catalogue.
    const result = text
      ? ctx.store.data.componentLogos.filter(({ logo, label }) => logo.toLowerCase().includes(text) || label.includes(text)).map(({ logo }) => logo)
      : [];
    return ok({ result });
  },
  'componentRecommend-service'(ctx) {
    const current = input(ctx, 'component');
    return ok(
      ctx.store.data.componentLogos
        .filter(({ logo }) => logo !== current)
        .slice(0, RECOMMENDED)
        .map(({ logo }) => logo),
    );
  },
  'larchnut.varnhold.collect.tables': (ctx) => ok(ctx.store.data.dataTables.map(({ tableName, dataCount }) => ({ tableName, dataCount }))),
  'larchnut.varnhold.collect.table.attributes'(ctx) {
    const table = ctx.store.data.dataTables.find(({ tableName }) => tableName === input(ctx, 'tableName'));
    return table ? ok(table.attributes) : fail(NOT_FOUND, '数据表不存在');
  },
};

export const gatewayRoutes: Route[] = [
  {
    method: 'GET',
    path: '',
    auth: 'account',
    tokenInQuery: true,
    handle(ctx) {
      const method = input(ctx, 'method');
      // Object.hasOwn admits only the table's own keys; a plain index would also find inherited
      // names such as "toString" and call them.
      return Object.hasOwn(operations, method) ? operations[method](ctx) : fail(BAD_REQUEST, `不支持的方法: ${method}`);
    },
  },
];
