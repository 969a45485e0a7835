// Stand-ins of the outside providers' authorisation pages and of the user centre's OAuth result page.
// A provider page offers the demo account's bound code and a code bound to nobody; the result page
// hands the code back to the window that opened it.
import { escapeHtml } from '../../../src/base/common/escapeHtml';
import type { Context, Route } from '../router';

/** A provider code that no account is bound to. */
export const UNBOUND_CODES: Readonly<Record<string, string>> = { weChat: 'unbound-wechat-code', aliPay: 'unbound-alipay-code', DDing: 'unbound-dingtalk-code' };
const BOUND_CODES: Readonly<Record<string, string>> = { weChat: 'demo-wechat-code', aliPay: 'demo-alipay-code', DDing: '' };

const html = (body: string) => ({
  bytes: Buffer.from(`<!doctype html><meta charset="utf-8"><title>授权</title>${body}`),
  contentType: 'text/html; charset=utf-8',
});

/** The provider's answer: back to the callback with the code and the state. */
function withCode(callback: string, code: string, state: string): string {
  return `${callback}${callback.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
}

function providerPage(provider: string) {
  return (ctx: Context) => {
    const callback = ctx.query.get('redirect_uri') ?? '';
    const state = ctx.query.get('state') ?? '';
    // only our own result page is a callback: the page leads nowhere else
    if (!callback.startsWith(`${ctx.origin}/uc/`)) return html('<p>redirect_uri 无效</p>');
    const link = (code: string, label: string, id: string) =>
      code ? `<p><a id="${id}" href="${escapeHtml(withCode(callback, code, state))}">${label}</a></p>` : '';
    return html(
      `<h1>${escapeHtml(provider)} 授权登录</h1>${link(BOUND_CODES[provider] ?? '', '使用已绑定的账号授权', 'bound')}${link(UNBOUND_CODES[provider] ?? '', '使用未绑定的账号授权', 'unbound')}`,
    );
  };
}

const RESULT_PAGE = html(`<p id="result">授权中...</p><script>
(function () {
  var query = new URLSearchParams((location.hash.split('?')[1] || '') + '&' + location.search.slice(1));
  var origin = query.get('$origin') || '*';
  var message = { code: query.get('code'), state: query.get('state'), type: query.get('type'), $source: query.get('$source') };
  if (window.opener) window.opener.postMessage(message, origin);
  document.getElementById('result').textContent = window.opener ? '授权成功，请返回设计器' : '请从设计器打开此页面';
  setTimeout(function () { window.close(); }, 300);
})();
</script>`);

export const oauthRoutes: Route[] = [
  { method: 'GET', path: '/connect/qrconnect', handle: providerPage('weChat') },
  { method: 'GET', path: '/oauth2/publicAppAuthorize.htm', handle: providerPage('aliPay') },
  { method: 'GET', path: '/connect/oauth2/sns_authorize', handle: providerPage('DDing') },
  { method: 'GET', path: '/uc', handle: () => RESULT_PAGE },
];
