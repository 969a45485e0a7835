// The main window's widget layer: screens import widgets only from here.
import './style.css';

export { Button, Checkbox } from './toolkit';
export { CollapseSection } from './CollapseSection';
export { DatePicker } from './DatePicker';
export { Drawer } from './toolkit';
export { Dropdown, type DropdownItem, type DropdownProps } from './Dropdown';
export { Helper } from './Helper';
export { Icon, type IconProps } from './Icon';
export { Input, SearchInput } from './Input';
export { Message } from './Message';
export { Modal, closeAllModal, hasModal, isExistingModal, wrapModal, type ModalProps } from './Modal';
export { Panel } from './Panel';
export { PreviewImage, replaceOnError, type PreviewImageProps } from './PreviewImage';
export { Radio } from './toolkit';
export { ResizeContainer, type ResizeContainerProps } from './ResizeContainer';
export { Select } from './Select';
export { MenuDropdown, Pagination, Popconfirm, Spin, Switch, Table, Tabs, Timeline, Tooltip, Tree } from './toolkit';
export { DayAndHourPicker, type DayAndHour } from './DayAndHourPicker';
export { HotKeyInput } from './HotKeyInput';
export { LocaleProvider } from './LocaleProvider';
