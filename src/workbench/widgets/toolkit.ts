// The toolkit's widgets that screens use as they are; screens still import them only from the widget layer.
export { Button, Checkbox, Divider, Drawer, Dropdown as MenuDropdown, InputNumber, Pagination, Popconfirm, Radio, Slider, Spin, Switch, Table, Tabs, Timeline, Tooltip, Tree } from 'antd';
