// The designer's own control kit ("vr-" classes).
export { Button, type ButtonProps, type ButtonGroupProps } from './Button';
export { Checkbox, EnumPlacement, type CheckboxProps } from './Checkbox';
export { ColorPicker, type ColorPickerProps } from './ColorPicker';
export { ConfigConsumer, ConfigProvider, defaultConfig, defaultPrefixCls, usePrefixCls, type ConfigRecord } from './ConfigProvider';
export { Dialog, DialogDrag, DialogHelper, DragWrapper, MemoChildren, confirm, type ConfirmOptions, type DialogWrapProps } from './Dialog';
export { Icon, type IconProps } from './Icon';
export { Keyword, type KeywordProps } from './Keyword';
export { ListView, type ListViewProps } from './ListView';
export { Quill, type QuillProps, type QuillToolbar } from './Quill';
export { ESize, Spin, type SpinProps } from './Spin';
export { Tree, type TreeNodeData, type TreeProps } from './Tree';
export * from './_util/helpers';
export { default as treeUtils } from './_util/tree';
