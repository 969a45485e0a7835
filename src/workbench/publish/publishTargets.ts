// Where a project can be published, which targets an account reaches, and which form items each shows.
import { ELoginType, ORGSOURCETYPE } from '../../platform/account/common/account';

export enum BelongType {
  markets = 'markets',
  helmrook = 'helmrook',
  enterpriseMarkets = 'enterpriseMarkets',
  bot = 'bot',
}

export interface PublishTarget {
  type: BelongType;
  label: string;
  icon: string;
}

export const PUBLISH_TARGETS: readonly PublishTarget[] = [
  { type: BelongType.markets, label: '公共市场', icon: 'icon-gonggongshichang' },
  { type: BelongType.helmrook, label: '控制器', icon: 'icon-helmrook1' },
  { type: BelongType.enterpriseMarkets, label: '企业市场', icon: 'icon-helmrook1' },
  { type: BelongType.bot, label: '机器人', icon: 'icon-bot' },
];

/** The targets an account reaches, in table order; a missing login type counts as "Online". */
export function offeredTargets(loginType: string | undefined, orgSourceType: number | undefined): BelongType[] {
  const online = (loginType || ELoginType.Online) !== ELoginType.Private;
  const enterprise = orgSourceType === ORGSOURCETYPE.ENTERPRISE;
  const offered = enterprise
    ? online
      ? [BelongType.markets, BelongType.enterpriseMarkets, BelongType.bot]
      : [BelongType.enterpriseMarkets, BelongType.bot]
    : online
      ? [BelongType.markets, BelongType.helmrook, BelongType.bot]
      : [BelongType.helmrook, BelongType.bot];
  return PUBLISH_TARGETS.map((target) => target.type).filter((type) => offered.includes(type));
}

const HELMROOK_KEYS = ['applicationName', 'icon', 'applicationVersion', 'applicationDesc', 'processHumanMinute', 'needDependency', 'versionLabel'];

/** The form keys of each target, in the order shown; keys without a form item show nothing. */
export const TARGET_KEYS: Readonly<Record<BelongType, readonly string[]>> = {
  [BelongType.markets]: [
    'applicationName',
    'icon',
    'applicationVersion',
    'applicationDesc',
    'applicationDetailDesc',
    'industryLabelIdList',
    'classificationLabelIdList',
    'needDependency',
  ],
  [BelongType.helmrook]: HELMROOK_KEYS,
  [BelongType.enterpriseMarkets]: [...HELMROOK_KEYS, 'videoUrl', 'applicationDetailDesc'],
  [BelongType.bot]: ['applicationName', 'applicationVersion', 'applicationDesc', 'icon', 'needDependency', 'botType'],
};

export enum BotKind {
  remoteBot = 'remoteBot',
  localBot = 'localBot',
}

export interface RobotInfo {
  hasRemoteBot: boolean;
  hasLocalBot: boolean;
  /** the local robot's import folder exists */
  botVersionSuit: boolean;
  botType: { key: BotKind; title: string }[];
}

export function robotInfo(hasRemoteBot: boolean, hasLocalBot: boolean, botVersionSuit: boolean): RobotInfo {
  const botType = [
    ...(hasRemoteBot ? [{ key: BotKind.remoteBot, title: '在线机器人' }] : []),
    ...(hasLocalBot ? [{ key: BotKind.localBot, title: '本地机器人' }] : []),
  ];
  return { hasRemoteBot, hasLocalBot, botVersionSuit, botType };
}

/** Not available without robots, or with only a local robot whose import folder is missing. */
export function robotAvailable(info: RobotInfo): boolean {
  if (!info.hasRemoteBot && !info.hasLocalBot) return false;
  return info.hasRemoteBot || info.botVersionSuit;
}

/** Digits only; an empty text is left to the required rule. */
export const MINUTES = /^\d*$/;
