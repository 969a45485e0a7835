export const PRODUCT_NAMES = {
  productName: 'CorvaneRPA-设计器',
  productShortName: 'Corvane设计器',
  productOriginName: 'Varnhold-enterprise',
  botProductName: 'CorvaneRPA-机器人',
  helmrookProductName: 'CorvaneRPA-控制器',
} as const;

/** The install configuration `config.json` beside the executable. */
export interface AppConfig {
  engineDirName?: string;
  custom?: string;
  [key: string]: unknown;
}

/** Every name and location the designer uses, fixed when the environment is built. */
export interface EnvironmentFields {
  productName: string;
  productShortName: string;
  productOriginName: string;
  botProductName: string;
  helmrookProductName: string;
  appVersion: string;
  systemUserName: string;
  appResourceFile: string;
  unpackedResourceFile: string;
  userDataHome: string;
  userDocuments: string;
  processMainPortFilePath: string;
  grpcPortFile: string;
  pluginRepositoryDir: string;
  taskBlockRepository: string;
  tempFiles: string;
  extraComponentDir: string;
  exampleAppDir: string;
  exampleFrontDir: string;
  downloadedComponentPath: string;
  smartComponentDirPath: string;
  modelComponentDirPath: string;
  luancherPath: string;
  createApplicationPath: string;
  driveDir: string;
  sandBoxPath: string;
  localAppdataPath: string;
  projectPath: string;
  exampleProjectPath: string;
  downloadedProjectPath: string;
  downloadedPrivateProjectPath: string;
  temporaryFilePath: string;
  supportDir: string;
  exampleZipDir: string;
  grpcProtoPath: string;
  pythonParser: string;
  rpaEnginePath: string;
  engineExe: string;
  debugFileDir: string;
  grpcPath: string;
  codeEngineTemplateFile: string;
  patchInstallDirPath: string;
  patchConfigPath: string;
  patchUpdatePath: string;
  appConfig: AppConfig;
}

/** A registry key as `<userData>/registry.json` holds it: sub-keys are objects, values anything else. */
export type RegistryKey = { [name: string]: unknown };

export const MAX_PROJECT_PATHS = 8;

/** Operations every process and page can call; pages get the main process's answers. */
export interface IEnvironmentService {
  getEnvironment(): EnvironmentFields | Promise<EnvironmentFields>;
  /** The user's home folder, as the desktop shell reports it. */
  getHomeDir(): string | Promise<string>;
  getTemporaryFilePath(): Promise<string>;
  getCreateApplicationPath(): Promise<string>;
  getAppConfig(): AppConfig | Promise<AppConfig>;
  getRpaEnginePath(): string | Promise<string>;
  getGrpcPath(): string | Promise<string>;
  getProtoFilePath(): string | Promise<string>;
  getUsableProjectPath(): Promise<string>;
  getProjectExportPath(): Promise<string>;
  pushItemToProjectPaths(path: string): Promise<void>;
  createDirsIfNeed(...paths: string[]): Promise<void>;
  checkSoftWareInstall(registryKey: string, name: string): Promise<boolean>;
  readRegistryKey(keyPath: string): Promise<RegistryKey | undefined>;
  getPatchUpdatePath(kind: string): string | Promise<string>;
  getPatchConfigName(): string | Promise<string>;
  clearTempDir(): Promise<void>;
}
