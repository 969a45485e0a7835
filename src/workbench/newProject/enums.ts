// Kinds of the new-project screen: page headers, side-bar entries and the tabs of "我的流程".

export enum IType {
  application = 'application',
  customComponent = 'customComponent',
}

export enum KEYTYPE {
  application = 'application',
  component = 'component',
  appStore = 'appStore',
  college = 'college',
  bbs = 'bbs',
}

export enum APPLICATIONTYPE {
  create = 'create',
  download = 'download',
}

/** Lets a page select another side-bar entry. */
export type SetCurrentNavItem = (key: KEYTYPE) => void;
