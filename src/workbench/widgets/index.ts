// The main window's widget layer: screens import widgets only from here, but for the login screen and
// the window's root, which draw before the rest of the window's code loads and take only what they show.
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
