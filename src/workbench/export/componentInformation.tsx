// "编辑自建组件信息": the edited self-built component's name, texts, version, package and link, kept in
// memory until the workbench's save writes the component.
import { useService } from '../../base/common/injector';
import { versionValidatorForm } from '../../base/common/validate';
import { GROUP_TABLE, isNameFreeInPackage, TaskComponentService, type PackageRow } from '../../editor/task-editor/TaskComponentService';
import { LowdbService } from '../../platform/lowdb/browser/LowdbService';
import { checkTaskComponentName, updateTaskComponent, type TaskInfo } from '../../platform/taskComponent/common/utils';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import { ModalForm, type FormFieldConfig } from '../modalForm/ModalForm';
import { Input, Select } from '../widgets';
import Message from '../widgets/Message';
import { nameRuleMessage } from './componentExport';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const textBox = (maxLength: number, placeholder: string) => (value: unknown, setValue: (value: unknown) => void) => (
  <Input value={text(value)} maxLength={maxLength} placeholder={placeholder} onChange={(event) => setValue(event.target.value)} />
);

/** The name rule of the form: free in the chosen package, the component's own entry aside. */
export function nameFree(rows: readonly PackageRow[], current: string, chosen: string, name: string, id: string): boolean {
  if (!current && !chosen) return true;
  const row = rows.find((candidate) => candidate.id === chosen);
  return current ? isNameFreeInPackage(row, name, id) : isNameFreeInPackage(row, name, '');
}

/** The partial record of the form's values, merged over the component. */
export function informationRecord(component: TaskInfo, [name, message0, description, version, , link]: unknown[]): TaskInfo {
  const patch = {
    name: text(name),
    taskVersion: text(version),
    component: { label: text(name), description: text(description), descriptionLinkAddr: text(link), definition: { message0: text(message0) } },
  };
  return updateTaskComponent(patch, component);
}

export async function editTaskComponentInfo(): Promise<boolean> {
  const keys = useService(KeyBindingService);
  const service = useService(TaskComponentService);
  keys.toggleEnable();
  const component = service.$currentTaskComponent.getValue() ?? ({} as TaskInfo);
  const current = service.$currentGroupId.getValue() ?? '';
  const lowdb = useService(LowdbService);
  let rows: PackageRow[];
  try {
    rows = (await lowdb.getTableData(GROUP_TABLE)) as PackageRow[];
  } catch (error) {
    keys.toggleEnable();
    throw error;
  }
  const locked = Boolean(current) && Object.values(rows.find((row) => row.id === current)?.dependencies ?? {}).some((entry) => entry.id === component.id);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      keys.toggleEnable();
      resolve(answer);
    };
    const configs: FormFieldConfig[] = [
      {
        label: '组件名称',
        tips: '在组件栏显示的名称',
        defaultValue: component.name ?? '',
        rules: [
          { required: true, message: '请填写组件名称' },
          { customFunc: (value, values) => nameFree(rows, current, text(values[4]), text(value), component.id), message: '组件包已有同名组件' },
          { customFunc: (value) => checkTaskComponentName(text(value)), message: nameRuleMessage('组件名称不能包含下列任何字符：') },
        ],
        render: textBox(30, '最多30个字...'),
      },
      {
        label: '组件描述信息',
        tips: '组件拖到流程块中显示的描述信息，可用$加数字引入实际变量值，显示在组件描述中。($0代表第一个变量，以此类推)',
        defaultValue: component.component?.definition?.message0 || '自建组件',
        rules: [{ required: true, message: '请填写组件描述信息' }],
        render: textBox(40, '最多40个字...'),
      },
      {
        label: '帮助信息',
        tips: '鼠标悬浮移动到组件时显示的帮助信息',
        defaultValue: component.component?.description ?? '',
        render: (value, setValue) => (
          <Input.TextArea value={text(value)} maxLength={40} placeholder="最多40个字..." onChange={(event) => setValue(event.target.value)} />
        ),
      },
      {
        label: '组件版本',
        tips: '组件版本信息',
        defaultValue: component.taskVersion ?? '',
        rules: [
          { required: true, message: '请填写组件版本' },
          { customFunc: (value) => versionValidatorForm(text(value)), message: '版本号不正确,应为xx.xx.xx' },
        ],
        render: textBox(20, '版本号规则“0.0.0”'),
      },
      {
        label: '所属组件包',
        tips: '组件所属组件包',
        defaultValue: current,
        rules: [{ required: true, message: '请选择所属组件包' }],
        render: (value, setValue) => (
          <Select
            value={text(value) || undefined}
            disabled={locked}
            placeholder="请选择所属组件包"
            options={rows.map((row) => ({ label: row.name ?? '', value: row.id }))}
            onOpenChange={(open: boolean) => open && void lowdb.readEmit(GROUP_TABLE)}
            onChange={(chosen) => setValue(chosen)}
          />
        ),
      },
      { label: '使用说明链接', tips: '使用说明链接', defaultValue: component.component?.descriptionLinkAddr ?? '', render: textBox(200, '使用说明链接') },
    ];
    ModalForm.show({
      title: '编辑自建组件信息',
      configs,
      formLayout: { labelCol: 5, wrapperCol: 19 },
      onOk: (values: unknown[]) => {
        service.saveCurrentGroupId(text(values[4]));
        service.saveCurrentTaskComponent(informationRecord(component, values));
        Message.success('组件信息更新成功');
        settle(true);
        return true;
      },
      onCancel: () => settle(false),
    });
  });
}
