// The texts of targets that are not available, the links in them, and the dialogs that show them.
import type { ReactNode } from 'react';
import { EServiceType, openWithToken } from '../home/webPages';
import { CERTIFICATION_PATH, useSite } from '../home/sites';
import type { SiteName } from '../../platform/window/common/sites';
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { textOf as text } from '../../base/common/types';
import { Button } from 'varnhold-ui/es/components/Button';
import { confirm, warning } from '../widgets/Modal';
import { SYSTEM_ERROR_TEXT } from './publishProject';
import { BelongType } from './publishTargets';

const WECHAT_GROUP = './resources/browser/app/weChatGroup.jpg';

/** Opens the address in the system browser (which says so when it cannot); with `token`, signed in with a page token of the user centre. */
export function toHref(address: string, token = false): void {
  const opened = token ? openWithToken(address, EServiceType.userCentre) : useService(OpenUrlService).openUrlByDefault(address);
  void opened.catch(() => undefined);
}

/** A page of the named site, shown once the main process has named the site's address. */
function Link({ site, path = '', children, token = false }: { site: SiteName; path?: string; children?: ReactNode; token?: boolean }) {
  const base = useSite(site);
  if (base === undefined) return null;
  const address = `${base}${path}`;
  return <a onClick={() => toHref(address, token)}>{children ?? address}</a>;
}

export function unavailableText(type: BelongType): ReactNode {
  switch (type) {
    case BelongType.markets:
      return (
        <span>
          您还未完成开发者认证，请先成为认证开发者，
          <Link site="userCentre" path={CERTIFICATION_PATH} token>
            立即去认证
          </Link>
        </span>
      );
    case BelongType.helmrook:
      return (
        <span>
          检测到您账号未绑定控制器， 了解CorvaneRPA-控制器请点击：
          <Link site="consoleProduct" />
        </span>
      );
    case BelongType.bot:
      return (
        <div className="publish-no-bot">
          <div>您还没有机器人哦，请扫码加群后联系Corvane智能运营同学获取机器人。</div>
          <img src={WECHAT_GROUP} alt="" width={140} />
          <div>微信/企业微信扫码</div>
        </div>
      );
    case BelongType.enterpriseMarkets:
      return null;
  }
}

/** The cloud's own words for a failed request, or the system error text. */
export const failureText = (error: unknown) => text((error as { msg?: unknown } | undefined)?.msg) || SYSTEM_ERROR_TEXT;

export function showUnavailable(type: BelongType): void {
  warning({
    title: '提示',
    content: unavailableText(type),
    footer: (close) => [
      <Button key="ok" type="emphasize" onClick={close}>
        确定
      </Button>,
    ],
  });
}

export function showVersionNoPass(): void {
  confirm({
    icon: 'icon-jingti',
    title: '提示',
    content: (
      <span>
        检测本地机器人版本过低， 了解终端机器人请点击：
        <Link site="robotProduct" />
      </span>
    ),
  });
}
