// "组件导出": the self-built component being edited, as a zip, optionally under a new id.
import { Checkbox } from 'antd';
import { useService } from '../../base/common/injector';
import { uniqueId } from '../../base/common/utils';
import { checkTaskComponentName, createTaskComponentType, forbiddenCharList } from '../../editor/task-editor/taskComponentType';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { TaskComponentService } from '../../editor/task-editor/TaskComponentService';
import type { TaskBlock } from '../../platform/taskBlock/browser/TaskBlock';
import type { TaskInfo, TaskInfoPatch } from '../../platform/taskComponent/common/utils';
import { neighbour } from '../models/neighbours';
import { ModalForm, type FormFieldConfig } from '../modalForm/ModalForm';
import { Input, Message } from '../widgets';
import { FolderInput } from './FolderInput';

/** The `taskInfo.json` record of a self-built component. */
export type { TaskInfo as TaskComponentRecord };

type TaskComponents = Pick<TaskComponentService, '$currentTaskComponent' | 'getBlockInstance' | 'localTaskComponentRepository'>;

/** The stored block of the component: its version's folder, else the older store's folder of its id. */
async function storedBlock(service: TaskComponents, { id, taskVersion }: TaskInfo): Promise<TaskBlock | null> {
  const version = text(taskVersion);
  // an id or version that cannot name a folder has no folder of its own
  const current = version ? await service.getBlockInstance({ id, version }).catch(() => false as const) : false;
  return current || (service.localTaskComponentRepository.getTaskBlockById(id) ?? null);
}

export const TEXT_NO_BLOCK = '本地组件库中找不到该组件';
export const nameRuleMessage = (lead: string) => `${lead}${forbiddenCharList.join(' ')}`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const textBox = (value: unknown, setValue: (value: unknown) => void) => <Input value={text(value)} onChange={(event) => setValue(event.target.value)} />;
export const folderBox = (value: unknown, setValue: (value: unknown) => void) => <FolderInput value={text(value)} onChange={setValue} />;
export const currentVersion = (version: string) => (
  <span className="current-version">
    当前版本号为<span>{version}</span>
  </span>
);

/** The record written over the block's `taskInfo.json`: a new id gives a new type, and the method follows the type. */
export function exportRecord(component: TaskInfo, [name, message0, version, , help, asNew]: unknown[], newId: () => string = uniqueId): TaskInfoPatch {
  const id = asNew ? newId() : component.id;
  const type = createTaskComponentType(id, text(version));
  const [first, ...rest] = component.component?.codeDesc ?? [];
  const codeDesc = first ? [{ ...first, func: `self.${type}` }, ...rest] : [];
  return {
    id,
    name: text(name),
    taskVersion: text(version),
    component: { label: text(name), description: text(help), type, codeDesc, definition: { message0: text(message0) } },
  };
}

export async function componentExport(): Promise<void> {
  const service = neighbour<TaskComponents>('TaskComponentService', []);
  const component = service.$currentTaskComponent.getValue();
  if (!component) return;
  const folder = await useService(EnvironmentService).getUsableProjectPath();
  const version = text(component.taskVersion);
  const configs: FormFieldConfig[] = [
    {
      label: '组件名称',
      tips: '在组件栏显示的名称',
      defaultValue: text(component.name),
      rules: [
        { required: true, message: '请填写组件名称' },
        { customFunc: (value) => checkTaskComponentName(text(value)), message: nameRuleMessage('组件名称不能包含下列任何字符：') },
      ],
      render: textBox,
    },
    {
      label: '组件描述信息',
      tips: '组件拖到流程块中显示的描述信息',
      defaultValue: component.component?.definition?.message0 ?? '自建组件',
      rules: [{ required: true, message: '请填写组件描述信息' }],
      render: textBox,
    },
    {
      label: '新版本号',
      tips: '组件版本信息',
      defaultValue: version,
      rules: [{ required: true, message: '请填写新版本号' }],
      render: (value, setValue) => (
        <div className="with-current-version">
          {textBox(value, setValue)}
          {currentVersion(version)}
        </div>
      ),
    },
    { label: '保存地址', tips: '组件发布到本地的地址', defaultValue: folder, rules: [{ required: true, message: '请填写保存地址' }], render: folderBox },
    {
      label: '帮助信息',
      tips: '鼠标悬浮移动到组件时显示的帮助信息',
      defaultValue: text(component.component?.description),
      render: (value, setValue) => <Input.TextArea value={text(value)} onChange={(event) => setValue(event.target.value)} />,
    },
    {
      label: '导出为新组件',
      tips: '勾选后会生成新组件，并更改组件唯一ID',
      defaultValue: true,
      render: (value, setValue) => <Checkbox checked={Boolean(value)} onChange={(event) => setValue(event.target.checked)} />,
    },
  ];
  ModalForm.show({
    title: '组件导出',
    configs,
    onOk: async (values) => {
      const block = await storedBlock(service, component);
      if (!block) {
        Message.error(TEXT_NO_BLOCK);
        return false;
      }
      return block.exportComponent(text(values[3]).trim(), exportRecord(component, values));
    },
  });
}
