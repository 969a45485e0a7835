// The toolkit's widgets that screens use as they are; screens still import them only from the widget layer.
export { Button, Checkbox, Drawer, Dropdown as MenuDropdown, Popconfirm, Radio, Spin, Switch, Table, Tabs, Tooltip, Tree } from 'antd';
