// The records of the simulator's on-disk store. Files are kept apart and referred to by `fileId`.

export interface AccountRecord {
  userId: string;
  uuid: string;
  userName: string;
  /** `encryptPwd` of the password: the digest the designer sends, never the password itself. */
  passwordHash: string;
  /** SHA-256 of the employee key that the robot login sends. */
  machineKeyHash: string;
  tenantId: string;
  companyIndustry: string;
  orgSourceType: number;
  orgSourceTypeStr: string;
  orgProcessAddLimit: number;
  headPortrait: string;
  developerCertified: boolean;
  helmrookBound: boolean;
  /** Outside accounts bound to this account: kind (0 WeChat, 1 Alipay) and the code their login hands over. */
  thirdParty: { type: number; code: string }[];
}

/** `account`: the cloud's account token; `console`: the named console's form login; `robot`: its robot login. */
export type SessionKind = 'account' | 'console' | 'robot';

export interface SessionRecord {
  /** SHA-256 of the token, so the store never holds a usable token. */
  tokenHash: string;
  kind: SessionKind;
  userId: string;
  expiresAt: number;
}

export interface FileRecord {
  fileId: string;
  name: string;
  contentType: string;
  size: number;
  createdAt: number;
}

export interface Label {
  id: number;
  name: string;
}

export interface ConsoleProcess {
  processUuid: string;
  processName: string;
  processVersion: string;
  userId: string;
  fileId: string;
  fields: Record<string, string>;
  botUuids: string[];
  createdAt: number;
}

export interface EnterpriseAppVersion {
  applicationDetailUuid: string;
  applicationVersion: string;
  applicationDesc: string;
  applicationDetailDesc: string;
  icon: string;
  fileId: string;
  videoFileId: string;
  createdAt: number;
}

export interface EnterpriseApp {
  applicationUuid: string;
  applicationName: string;
  author: string;
  versions: EnterpriseAppVersion[];
}

export interface TaskBlockVersion {
  publishDetailId: string;
  publishVersion: string;
  syncVersion: string;
  publishContent: string;
  authorUserName: string;
  gmtCreated: string;
  fileId: string;
}

export interface TaskBlock {
  blockSourceId: string;
  publishId: string;
  blockName: string;
  description: string;
  downloadCount: number;
  userId: string;
  /** Oldest first. */
  versions: TaskBlockVersion[];
}

export interface MarketApp {
  applicationId: string;
  applicationName: string;
  applicationDesc: string;
  applicationDetailDesc: string;
  applicationVersion: string;
  relyClientVersion: string;
  applicationType: number;
  applicationIcon: string;
  industryIds: number[];
  classificationIds: number[];
  sceneIds: number[];
  authorName: string;
  releaseTime: number;
  fileId: string;
}

export interface MarketComponent {
  componentId: string;
  componentName: string;
  componentVersion: string;
  componentDesc: string;
  authorName: string;
  updateTime: number;
  fileId: string;
}

export interface MarketPlugin {
  pluginCode: string;
  version: string;
  pluginName: string;
  description: string;
  descriptionDetail: string;
  developer: string;
  updateTime: number;
  minClientVersion: string;
  maxClientVersion: string;
  plugins: { name: string; version: string }[];
  fileId: string;
}

export interface PackageComponent {
  componentCode: string;
  componentName: string;
  componentVersion: string;
  componentDescription: string;
  componentTypeDesc: string;
}

export interface ComponentPackageVersion {
  version: string;
  applicableVersion: string;
  updateTime: number;
  includeComponents: PackageComponent[];
  fileId: string;
}

export interface ComponentPackage {
  componentPackageCode: string;
  componentPackageName: string;
  componentPackageIntroduction: string;
  componentPackageDetailDescription: string;
  iconUrl: string;
  authorName: string;
  industryIds: number[];
  classificationIds: number[];
  /** Oldest first. */
  versions: ComponentPackageVersion[];
}

export interface Download {
  userId: string;
  id: string;
  version: string;
  time: number;
}

/** Anything sent for review or rating is kept as it came. */
export interface Submission {
  id: string;
  kind: 'application' | 'componentPackage' | 'studioProcess' | 'evaluation' | 'robotPackage' | 'onlineProject';
  userId: string;
  body: unknown;
  createdAt: number;
  /** a market application submission once the review has taken it */
  reviewed?: boolean;
}

export interface DataTable {
  tableName: string;
  dataCount: number;
  /** the types are "整数", "小数", "时间", "文本", "是/否" and "枚举" */
  attributes: { attributeName: string; comment: string; attributeType: string; isRequired: boolean; enumValues?: string[] }[];
}

export interface DecisionModel {
  id: string;
  url: string;
  applicationId: string;
  applicationName: string;
  applicationDesc: string;
  staticParam: Record<string, unknown>;
  dynamicParams: { key: string; type: string; label: string; defaultValue: string }[];
}

export interface ConsoleVariable {
  name: string;
  type: string;
  value: string;
  children?: ConsoleVariable[];
}

/** A designer release the update check offers; its installer is a stored file. */
export interface Release {
  version: string;
  /** the update mode the check answers: 2 latest, 3 remind, 4 force */
  updateMode: number;
  notes: string;
  fileId: string;
  name: string;
  size: number;
  sha256: string;
}

/** A patch of one designer version; its package is a stored file served in ranges. */
export interface Patch {
  productVersion: string;
  patchVersion: string;
  patchName: string;
  fileId: string;
  size: number;
  sha256: string;
  downloadRequestId: string;
}

export interface CloudData {
  version: 1;
  accounts: AccountRecord[];
  sessions: SessionRecord[];
  files: Record<string, FileRecord>;
  // controller console
  variables: ConsoleVariable[];
  orgs: { structId: string; name: string; children: unknown[] }[];
  bots: { value: string; label: string }[];
  processes: ConsoleProcess[];
  enterpriseApps: EnterpriseApp[];
  taskBlocks: TaskBlock[];
  // market and admin
  industries: Label[];
  scenes: Label[];
  classifications: Label[];
  apps: MarketApp[];
  components: MarketComponent[];
  plugins: MarketPlugin[];
  componentPackages: ComponentPackage[];
  appDownloads: Download[];
  componentDownloads: Download[];
  submissions: Submission[];
  // gateway and decision service
  componentLogos: { logo: string; label: string }[];
  dataTables: DataTable[];
  decisionModels: DecisionModel[];
  /** what the trace collector received, oldest first */
  traceSegments: unknown[];
  releases: Release[];
  patches: Patch[];
}
