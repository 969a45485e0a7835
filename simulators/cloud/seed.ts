// The first content of a new store: the demo account and a small catalogue with real package files.
import { encryptPwd } from '../../src/base/common/utils';
import type { AccountRecord } from './model';
import { sha256 } from './sessions';
import type { CloudStore } from './store';
import { marketCommand } from './market/components';
import { seedMarketPlugins } from './market/plugins';
import { makeZip } from './zip';

/** Published in the README and printed at start; only digests of the password and key are stored. */
export const DEMO_ACCOUNT = {
  userName: 'demo',
  password: 'Corvane@demo1',
  /** Employee key for the robot login of a named console. */
  machineKey: 'demo-employee-key',
} as const;

export const DEMO_USER_ID = '10001';

function demoAccount(): AccountRecord {
  return {
    userId: DEMO_USER_ID,
    uuid: 'd3m0a7c0b1e24f6a9c8e5b7d1f2a3c4e',
    userName: DEMO_ACCOUNT.userName,
    passwordHash: encryptPwd(DEMO_ACCOUNT.password),
    machineKeyHash: sha256(DEMO_ACCOUNT.machineKey),
    tenantId: 'T0001',
    companyIndustry: 'normal',
    orgSourceType: 32,
    orgSourceTypeStr: '企业版',
    orgProcessAddLimit: 100,
    headPortrait: '',
    developerCertified: true,
    helmrookBound: true,
    thirdParty: [
      { type: 0, code: 'demo-wechat-code' },
      { type: 1, code: 'demo-alipay-code' },
    ],
  };
}

const json = (value: unknown) => JSON.stringify(value);

function projectZip(name: string, version: string, description: string): Promise<Buffer> {
  return makeZip({
    'cvnrpa.json': json({ packageName: name, version, description, id: sha256(name).slice(0, 10), projectMode: 'normal', author: 'Corvane' }),
    'project.flow': json({ nodes: [], edges: [], groups: [] }),
    globalVariable: '[]',
    'res/': '',
  });
}

function marketComponentFile(type: string, label: string, func: string): string {
  return json([marketCommand(type, label, func)]);
}

/** A self-built component's taskInfo.json, holding the given packages. */
function packageComponent(id: string, label: string, holds: Record<string, unknown> = {}): string {
  const type = `TASK_COMPONENT_${id}_1_0_0`;
  return json({
    id,
    name: label,
    taskVersion: '1.0.0',
    component: {
      type,
      label,
      version: '1.0.0',
      category: 'taskComponent',
      codeDesc: [{ func: `self.${type}`, args: [], assignTo: '' }],
      definition: { message0: label, args0: [], options0: [] },
    },
    componentType: '电脑组件',
    model: {},
    dependencies: holds,
  });
}

const INNER_PACKAGE = 'PKGDATE1735689600000';
/** A component's task file without steps. */
const EMPTY_TASK = json({ componentModelEntities: {} });
const OUTER_COMPONENT = 'CMPTEXT1735689600000';
const INNER_COMPONENT = 'CMPDATE1735689600000';

/** A market package whose component carries a package of its own, as the designer installs it. */
function componentPackageZip(id: string, name: string, version: string): Promise<Buffer> {
  const entry = (entryId: string, entryName: string, type: string) => ({ [entryId]: { id: entryId, name: entryName, version: '1.0.0', type } });
  return makeZip({
    'group.json': json({
      id,
      name,
      version,
      introduction: `${name}简介`,
      description: `<p>${name}</p>`,
      lastModifyTime: '2025/01/01 08:00',
      registry: 'market',
      dependencies: entry(OUTER_COMPONENT, '文本处理', 'component'),
      author: 'Corvane',
    }),
    'componentList.json': '[]',
    'extensions/': '',
    [`extensions/${OUTER_COMPONENT}@1.0.0/taskInfo.json`]: packageComponent(OUTER_COMPONENT, '文本处理', entry(INNER_PACKAGE, '日期工具包', 'group')),
    [`extensions/${OUTER_COMPONENT}@1.0.0/taskBlock.task`]: EMPTY_TASK,
    [`extensions/${INNER_PACKAGE}@1.0.0/group.json`]: json({
      id: INNER_PACKAGE,
      name: '日期工具包',
      version: '1.0.0',
      introduction: '日期组件',
      description: '',
      lastModifyTime: '2025/01/01 08:00',
      registry: 'market',
      dependencies: entry(INNER_COMPONENT, '日期处理', 'component'),
    }),
    [`extensions/${INNER_COMPONENT}@1.0.0/taskInfo.json`]: packageComponent(INNER_COMPONENT, '日期处理'),
    [`extensions/${INNER_COMPONENT}@1.0.0/taskBlock.task`]: EMPTY_TASK,
  });
}

const RELEASED = Date.UTC(2025, 0, 1);

export async function seedStore(store: CloudStore): Promise<void> {
  const data = store.data;
  const put = async (name: string, contentType: string, bytes: Promise<Buffer> | string) =>
    (await store.putFile(name, contentType, typeof bytes === 'string' ? Buffer.from(bytes) : await bytes, RELEASED)).fileId;

  data.accounts.push(demoAccount());

  data.industries = [
    { id: 1, name: '金融' },
    { id: 2, name: '电商' },
    { id: 3, name: '制造' },
    { id: 4, name: '政务' },
  ];
  data.scenes = [
    { id: 1, name: '数据录入' },
    { id: 2, name: '报表生成' },
    { id: 3, name: '网页采集' },
  ];
  data.classifications = [
    { id: 1, name: '财务' },
    { id: 2, name: '人事' },
    { id: 3, name: '运营' },
  ];

  data.apps = [
    {
      applicationId: 'APP001',
      applicationName: '发票信息录入',
      applicationDesc: '从表格读取发票并录入系统',
      applicationDetailDesc: '<p>读取 Excel 中的发票信息，逐条录入财务系统。</p>',
      applicationVersion: '1.0.0',
      relyClientVersion: '0.1.0',
      applicationType: 10,
      applicationIcon: 'iconqiantaiyingyong',
      industryIds: [1],
      classificationIds: [1],
      sceneIds: [1],
      authorName: 'Corvane',
      releaseTime: RELEASED,
      fileId: await put('发票信息录入-1.0.0.zip', 'application/zip', projectZip('发票信息录入', '1.0.0', '从表格读取发票并录入系统')),
    },
    {
      applicationId: 'APP002',
      applicationName: '商品价格采集',
      applicationDesc: '采集电商网页的商品价格',
      applicationDetailDesc: '<p>打开商品列表页，采集名称与价格并写入表格。</p>',
      applicationVersion: '1.2.0',
      relyClientVersion: '0.1.0',
      applicationType: 10,
      applicationIcon: 'iconqiantaiyingyong',
      industryIds: [2],
      classificationIds: [3],
      sceneIds: [3],
      authorName: 'Corvane',
      releaseTime: RELEASED,
      fileId: await put('商品价格采集-1.2.0.zip', 'application/zip', projectZip('商品价格采集', '1.2.0', '采集电商网页的商品价格')),
    },
  ];

  data.components = [
    {
      componentId: 'COMP001',
      componentName: 'market_text_reverse',
      componentVersion: '1.0.0',
      componentDesc: '把文本倒序排列',
      authorName: 'Corvane',
      updateTime: RELEASED,
      fileId: await put('market_text_reverse.json', 'application/json', marketComponentFile('market_text_reverse', '文本倒序', 'MarketText.reverse')),
    },
    {
      componentId: 'COMP002',
      componentName: 'market_text_count',
      componentVersion: '1.0.0',
      componentDesc: '统计文本中的字数',
      authorName: 'Corvane',
      updateTime: RELEASED,
      fileId: await put('market_text_count.json', 'application/json', marketComponentFile('market_text_count', '文本字数统计', 'MarketText.count')),
    },
  ];

  data.plugins = await seedMarketPlugins(put);

  const packageVersion = async (version: string) => ({
    version,
    applicableVersion: '0.1.0',
    updateTime: RELEASED,
    includeComponents: [],
    fileId: await put('常用工具包.zip', 'application/zip', componentPackageZip('PKG0011735689600000', '常用工具包', version)),
  });
  data.componentPackages = [
    {
      componentPackageCode: 'PKG0011735689600000',
      componentPackageName: '常用工具包',
      componentPackageIntroduction: '常用的文本与日期组件',
      componentPackageDetailDescription: '<p>常用的文本与日期组件。</p>',
      iconUrl: '',
      authorName: 'Corvane',
      industryIds: [1, 2],
      classificationIds: [3],
      versions: [await packageVersion('1.0.0'), await packageVersion('1.1.0')],
    },
  ];

  data.enterpriseApps = [
    {
      applicationUuid: 'EAPP001',
      applicationName: '周报汇总',
      author: DEMO_ACCOUNT.userName,
      versions: [
        {
          applicationDetailUuid: 'EAPPD001',
          applicationVersion: '1.0.0',
          applicationDesc: '汇总各部门周报',
          applicationDetailDesc: '<p>收集共享目录中的周报并生成汇总表。</p>',
          icon: 'iconqiantaiyingyong',
          fileId: await put('周报汇总-1.0.0.zip', 'application/zip', projectZip('周报汇总', '1.0.0', '汇总各部门周报')),
          videoFileId: await put('周报汇总.mp4', 'video/mpeg4', 'demo video'),
          createdAt: RELEASED,
        },
      ],
    },
  ];

  data.variables = [
    { name: 'company_name', type: 'rpa_str', value: 'Corvane演示企业' },
    { name: 'retry_times', type: 'rpa_int', value: '3' },
    { name: '财务', type: 'group', value: '', children: [{ name: 'tax_rate', type: 'rpa_num', value: '0.06' }] },
  ];
  data.orgs = [{ structId: 'ORG001', name: 'Corvane演示企业', children: [{ structId: 'ORG002', name: '研发部', children: [] }] }];
  data.bots = [
    { value: 'BOT001', label: '演示机器人-01' },
    { value: 'BOT002', label: '演示机器人-02' },
  ];

  data.componentLogos = [
    { logo: 'logic_control_if', label: '条件判断' },
    { logo: 'logic_control_if_else', label: '条件判断（含否则）' },
    { logo: 'logic_control_count_for', label: '计次循环' },
    { logo: 'logic_control_array_for', label: '遍历列表循环' },
    { logo: 'logic_control_dictionary_for', label: '遍历字典循环' },
    { logo: 'logic_control_while_new', label: '条件循环' },
    { logo: 'logic_control_try_catch', label: '异常捕获' },
    { logo: 'logic_control_var', label: '设置变量' },
    { logo: 'logic_control_stop', label: '终止流程' },
    { logo: 'process_remark', label: '备注' },
  ];
  data.dataTables = [
    {
      tableName: 'customer_info',
      dataCount: 12,
      attributes: [
        { attributeName: 'name', comment: '客户名称', attributeType: '文本', isRequired: true },
        { attributeName: 'phone', comment: '联系电话', attributeType: '文本', isRequired: false },
        { attributeName: 'age', comment: '年龄', attributeType: '整数', isRequired: false },
        { attributeName: 'visited_at', comment: '到访时间', attributeType: '时间', isRequired: false },
        { attributeName: 'level', comment: '客户等级', attributeType: '枚举', isRequired: false, enumValues: ['普通', '重要'] },
        { attributeName: 'active', comment: '是否有效', attributeType: '是/否', isRequired: false },
      ],
    },
    {
      tableName: 'order_list',
      dataCount: 0,
      attributes: [
        { attributeName: 'order_no', comment: '订单号', attributeType: '文本', isRequired: true },
        { attributeName: 'amount', comment: '金额', attributeType: '小数', isRequired: true },
      ],
    },
  ];
  data.decisionModels = [
    {
      id: 'M001',
      url: 'http://127.0.0.1:8060/decision/model/M001',
      applicationId: 'DA001',
      applicationName: '信用评分',
      applicationDesc: '按客户信息给出信用分',
      staticParam: { scene: 'credit' },
      dynamicParams: [{ key: 'age', type: 'rpa_int', label: '年龄', defaultValue: '30' }],
    },
    {
      id: 'M002',
      url: 'http://127.0.0.1:8060/decision/model/M002',
      applicationId: 'DA002',
      applicationName: '风险预警',
      applicationDesc: '判断交易是否可疑',
      staticParam: {},
      dynamicParams: [{ key: 'amount', type: 'rpa_num', label: '金额', defaultValue: '0' }],
    },
  ];
}
