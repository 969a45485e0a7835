// The avatar in the header and its menu: the user, the console and user-centre pages, feedback and sign-out.
import { useEffect, useState } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { buildSettings } from '../../base/common/buildSettings';
import { EnumReleaseType } from '../../base/common/const';
import { useService } from '../../base/common/injector';
import { LoginRecordService } from '../../platform/account/browser/LoginRecordService';
import { ELoginType, type LoginInfo } from '../../platform/account/common/account';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import type { WorkbenchState } from '../models/workbenchState';
import { MenuItemType, PopoverComponents, type MenuItem } from './PopoverComponents';
import { Icon } from '../widgets/Icon';
import { Picture } from './Picture';
import { registered } from './registered';
import { addressOf, certificationPage, personalCentrePage, userCentreLoginPage, type SiteAddress } from './sites';
import { EServiceType, openWithToken } from './webPages';
import type { KeyBindingService } from '../keybinding/KeyBindingService';
import { account, toolBar } from '../models/actions';

/**
 * The numbers are compared with the `statusRespEnum` of the certification query, so they must stay
 * equal to what that service sends.
 */
export enum ECertificationStatus {
  CHECKING = 0,
  REVIEWED = 1,
  REVOKE = 2,
  CERT_EXPIRED = 20,
  CERTIFIED = 21,
  NOT_EXIST = 99,
}
/**
 * Typed as unknown so that `includes` accepts whatever the service returned. A status not listed
 * here, `CHECKING` for example, gets the good style.
 */
const BAD_STATUSES: readonly unknown[] = [ECertificationStatus.REVOKE, ECertificationStatus.CERT_EXPIRED, ECertificationStatus.NOT_EXIST];

export const DEFAULT_AVATAR = './resources/browser/app/avatar.gif';
const EXIT_ACCOUNT_COMMAND = 'exit account';

/** The stored record, only when it names a known release type. */
export function rememberedRecord(info: LoginInfo): LoginInfo | null {
  // The comparison is with the enum's values, and a missing release type fails it too. Callers see
  // null as neither a private nor a cloud login, which leaves the shortest menu and the maker's
  // console.
  return (Object.values(EnumReleaseType) as unknown[]).includes(info.releaseType) ? info : null;
}

/** The console's web pages: those of the private server the user logged in to, else the maker's. */
export function consoleWebAddress(record: LoginInfo | null, consoleWeb: string): string {
  // The host counts only for a private login; a cloud record may carry one as well, and it is
  // ignored.
  const host = record?.loginType === ELoginType.Private ? record.accountData?.host : undefined;
  try {
    if (host) return `${new URL(host).origin}/#/`;
  } catch {
    // an address that does not parse leaves the maker's console
  }
  // Stands outside the `try`, so a `consoleWeb` that does not parse throws to the caller.
  return `${new URL(consoleWeb).origin}/#/`;
}

/** A picture of another origin may not load here: the built-in one stands in, and an icon behind both. */
function Avatar({ src, className, ...rest }: { src: string; className: string; title?: string; onClick?: () => void; 'data-testid'?: string }) {
  // `rest` passes the title, the click handler and the test id to the outer span, so the whole
  // avatar reacts and not just the picture.
  return (
    <span {...rest} className={`avatar ${className}`}>
      <Icon name="icon-gerenzhongxin" size={14} />
      <Picture src={src} fallback={DEFAULT_AVATAR} />
    </span>
  );
}

/**
 * Stays null until the query answers. An empty `text` hides the brackets in the menu, and `bad`
 * picks the style.
 */
interface Certification {
  text: string;
  bad: boolean;
}

const log = () => useService(LogService).tag('AccountMenu');
/**
 * Opens a page of the maker's services signed in. The session token itself never goes into an
 * address: without a service type the user centre's page token stands in for it.
 */
export function goToOtherHref(url: string, serviceType: EServiceType = EServiceType.userCentre): Promise<void> {
  // The promise is handed back so that the caller deals with a failure; both callers here log it.
  return openWithToken(url, serviceType);
}

/**
 * Builds a click handler. The address is worked out at the click and not while rendering, and a
 * failure in finding the address or in opening the page ends in the log.
 */
const open = (address: SiteAddress, serviceType: EServiceType) => () =>
  void addressOf(address)
    .then((page) => goToOtherHref(page, serviceType))
    .catch((error: unknown) => log().error('open page fail', error));

async function feedbackAddress(): Promise<string> {
  // `URLSearchParams` encodes the values, which matters for the free text of the system
  // description.
  const query = new URLSearchParams({
    product: 'varnhold',
    productVersion: buildSettings.APP_VERSION,
    equipmentVersion: await useService(SystemInfoService).getOsInfo(),
  });
  // Joins with a question mark, so the configured feedback address must not have a query of its
  // own.
  return `${await addressOf(({ feedback }) => feedback)}?${query.toString()}`;
}

/** The maker's feedback page, with the exchanged token when the user is signed in. */
export const openFeedbackPage = () =>
  void feedbackAddress()
    .then((address) => goToOtherHref(address, EServiceType.userCentre))
    .catch((error: unknown) => log().error('feedback fail', error));

/**
 * Narrowed to the one method that sign-out calls.
 */
type KeyBindings = Pick<KeyBindingService, 'triggerKeyBindingEvent'>;

/**
 * Returns a new object on every run, so it has to be used with `shallowEqual`; with the default
 * comparison each store change would render the menu again. `suspended` is true while the layout
 * is loading or a hot key is being edited.
 */
const selectMenu = ({ account, layout, settings }: WorkbenchState) => ({
  username: account.account.username,
  avatar: account.account.avatar,
  productName: account.productName,
  suspended: layout.isLoading || settings.isEditHotKey,
});

export function AccountMenu() {
  const { username, avatar, productName, suspended } = useSelector(selectMenu, shallowEqual);
  const dispatch = useDispatch();
  // Null both before the record is read and when it is not usable; the menu then shows the entries
  // that do not depend on a cloud login.
  const [record, setRecord] = useState<LoginInfo | null>(null);
  const [certification, setCertification] = useState<Certification | null>(null);

  useEffect(() => {
    // The request for user info and the reading of the record are independent: a record that
    // cannot be read is logged and leaves `record` null.
    dispatch(account.getUserInfo());
    useService(LoginRecordService)
      .read()
      .then(
        (info) => setRecord(rememberedRecord(info)),
        (error: unknown) => log().error('read LoginInfo fail', error),
      );
  }, [dispatch]);

  useEffect(() => {
    // Runs again when the record arrives. On the first pass it is null, so no query is sent, and
    // after a private login none is sent at all.
    if (record?.loginType !== ELoginType.Online) return;
    // Cleared by the cleanup, so an answer that comes after the record changed or the menu was
    // removed is dropped.
    let current = true;
    // If the query fails, `certification` stays null and the entry is shown without a status;
    // nothing else in the menu waits for it.
    useService(RequestService)
      .market.queryCertificationStatus()
      .then(
        ({ statusMessage, statusRespEnum }) => current && setCertification({ text: statusMessage ?? '', bad: BAD_STATUSES.includes(statusRespEnum) }),
        (error: unknown) => log().warn('certification status fail', error instanceof Error ? error.message : String(error)),
      );
    return () => {
      current = false;
    };
  }, [record]);

  const online = record?.loginType === ELoginType.Online;
  // Closes over the present record. It is passed to `open` for the console entry and called
  // directly for the version entry, which appends its own route after the `#/`.
  const consoleAddress: SiteAddress = ({ consoleWeb }) => consoleWebAddress(record, consoleWeb);
  // With `||`, an empty avatar string also gives the built-in picture.
  const picture = avatar || DEFAULT_AVATAR;
  const signOut = () => {
    // the key command decides, as a key press would
    const keyBindings = registered<KeyBindings>('KeyBindingService');
    // The service is looked up at the click. When it is registered, `suspended` is not consulted
    // here; without it the exit action is dispatched directly, but only while nothing suspends
    // commands.
    if (keyBindings) keyBindings.triggerKeyBindingEvent(EXIT_ACCOUNT_COMMAND);
    else if (!suspended) dispatch(toolBar.exit({ isForce: false }));
  };

  // Built on every render, so the handlers use the current record. The two `online` spreads add
  // nothing unless the login is a cloud one: then there are six labelled entries, otherwise three.
  // The head's avatar is clickable only with a usable record that is not private.
  const items: MenuItem[] = [
    {
      type: MenuItemType.Custom,
      label: (
        <div className="account-menu-head" style={{ backgroundImage: 'url(./resources/browser/app/headBg.png)' }}>
          <Avatar
            className="account-menu-avatar"
            src={picture}
            onClick={record && record.loginType !== ELoginType.Private ? open(userCentreLoginPage, EServiceType.userCentre) : undefined}
          />
          <div>
            <div className="account-menu-name">{username}</div>
            <div className="account-menu-product">{productName}</div>
          </div>
        </div>
      ),
    },
    ...(online
      ? [{ label: '版本管理', icon: 'icon-banben', fn: open((sites) => encodeURI(`${consoleAddress(sites)}basesetting/versionmanage`), EServiceType.console) }]
      : []),
    { label: 'CorvaneRPA-控制器', icon: 'icon-helmrook', fn: open(consoleAddress, EServiceType.console) },
    ...(online
      ? [
          { label: '个人中心', icon: 'icon-gerenzhongxin', fn: open(personalCentrePage, EServiceType.userCentre) },
          {
            label: (
              <span>
                开发者认证
                {certification?.text && <span className={certification.bad ? 'certification bad' : 'certification good'}>({certification.text})</span>}
              </span>
            ),
            icon: 'icon-kfazhe',
            fn: open(certificationPage, EServiceType.userCentre),
          },
        ]
      : []),
    {
      label: '意见反馈',
      icon: 'icon-yijianfankui',
      fn: openFeedbackPage,
    },
    { type: MenuItemType.Separator },
    { label: '退出登录', icon: 'icon-tuichu', fn: signOut },
  ];

  // The avatar in the header uses the same `picture` as the head of the menu, so the two change
  // together.
  return (
    <PopoverComponents
      placement="bottomRight"
      overlayCls="account-menu"
      contentData={items}
      popContent={<Avatar className="account-avatar" data-testid="account-avatar" src={picture} title={username} />}
    />
  );
}
