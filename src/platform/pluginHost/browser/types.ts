export enum EnumHostType {
  renderer = 'renderer',
  node = 'node',
  webWorker = 'webWorker',
}
