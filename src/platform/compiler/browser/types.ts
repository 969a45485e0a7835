/** The `_class` of a node that the Python-to-components compiler returns. */
export enum EnumComponentClass {
  NativeComponent = 'NativeComponent',
  FuncComponent = 'FuncComponent',
  SpecialComponent = 'SpecialComponent',
}

export interface ComponentNode {
  _class: EnumComponentClass;
  type: string;
  [argsList: `args${number}`]: unknown[];
}
