// The designer's own control kit ("vr-" classes).
export { Button, type ButtonProps, type ButtonGroupProps } from './components/Button';
export { Checkbox, EnumPlacement, type CheckboxProps } from './components/Checkbox';
export { ColorPicker, type ColorPickerProps } from './components/ColorPicker';
export { ConfigConsumer, ConfigProvider, defaultConfig, defaultPrefixCls, usePrefixCls, type ConfigRecord } from './components/ConfigProvider';
export { Dialog, DialogDrag, DialogHelper, DragWrapper, MemoChildren, confirm, type ConfirmOptions, type DialogWrapProps } from './components/Dialog';
export { Icon, type IconProps } from './components/Icon';
export { Keyword, type KeywordProps } from './components/Keyword';
export { ListView, type ListViewProps } from './components/ListView';
export { Quill, type QuillProps, type QuillToolbar } from './components/Quill';
export { ESize, Spin, type SpinProps } from './components/Spin';
export { Tree, type TreeNodeData, type TreeProps } from './components/Tree';
export * from './components/_util/helpers';
export { default as treeUtils } from './components/_util/tree';
