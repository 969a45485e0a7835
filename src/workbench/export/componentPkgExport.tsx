// "导出组件包": a component package as a zip that the start screen can import again for editing.
import { Collapse, Divider, Switch } from 'antd';
import { useService } from '../../base/common/injector';
import { versionValidatorForm } from '../../base/common/validate';
import { checkTaskComponentName } from '../../editor/task-editor/taskComponentType';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { PackageComponentRecord, PackageRecord } from '../../platform/taskComponent/browser/componentTables';
import { Quill, type QuillToolbar } from 'varnhold-ui/es/components/Quill';
import type { ComponentGroupPublishService } from '../../editor/task-editor/extensions/ComponentGroupPublishService';
import { neighbour } from '../models/neighbours';
import { ModalForm, type FormFieldConfig } from '../modalForm/ModalForm';
import { Input, Message } from '../widgets';
import { currentVersion, folderBox, nameRuleMessage } from './componentExport';

/** The package record's name inside a package zip. */
export const GROUP_INFO_NAME = 'group.json';
/** shown after "导出" when the export gives no reason */
export const TEXT_FAILED = '失败';

export type PackageExportReply = Awaited<ReturnType<ComponentGroupPublishService['exportComponentPkg']>>;

// the form hands a switch left at false on as the empty text, and `group.json` keeps it so
const switchValue = (value: unknown): boolean | '' => (typeof value === 'boolean' ? value : '');

const DESCRIPTION_TOOLBAR: QuillToolbar = [[{ font: [] }], ['bold', 'italic', 'link'], [{ list: 'ordered' }, { list: 'bullet' }], ['table', 'underline']];

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const box = (placeholder: string, maxLength?: number) => (value: unknown, setValue: (value: unknown) => void) => (
  <Input value={text(value)} placeholder={placeholder} maxLength={maxLength} onChange={(event) => setValue(event.target.value)} />
);

function ComponentList({ components }: { components: PackageComponentRecord[] }) {
  if (!components.length) return null;
  return (
    <Collapse
      expandIconPlacement="end"
      items={components.map((component) => ({
        key: component.id,
        label: `${text(component.name)}${text(component.version)}`,
        children: (
          <>
            <div>组件描述{text(component.message0)}</div>
            <div>帮助信息{text(component.description)}</div>
          </>
        ),
      }))}
    />
  );
}

export async function componentPkgExport(pkg: PackageRecord): Promise<void> {
  const environment = useService(EnvironmentService);
  const [folder, { systemUserName }] = await Promise.all([environment.getUsableProjectPath(), environment.getEnvironment()]);
  const version = text(pkg.version);
  const configs: FormFieldConfig[] = [
    {
      label: '组件包名称',
      defaultValue: pkg.name,
      rules: [
        { required: true, message: '请填写组件包名称' },
        { customFunc: (value) => checkTaskComponentName(text(value)), message: nameRuleMessage('组件名包称不能包含下列任何字符：') },
      ],
      render: box('最多12个字...', 12),
    },
    {
      label: '组件包版本',
      defaultValue: version,
      rules: [
        { required: true, message: '请填写组件包版本' },
        { customFunc: (value) => versionValidatorForm(text(value)), message: '版本号不正确,应为xx.xx.xx' },
      ],
      render: (value, setValue) => (
        <div className="with-current-version">
          {box('版本号规则“0.0.0”')(value, setValue)}
          {currentVersion(version)}
        </div>
      ),
    },
    { label: '组件包简介', defaultValue: pkg.introduction, rules: [{ required: true, message: '请填写组件包简介' }], render: box('最多40个字...', 40) },
    {
      label: '组件包描述',
      defaultValue: pkg.description,
      render: (value, setValue) => <Quill toolbar={DESCRIPTION_TOOLBAR} style={{ width: 480, height: 140 }} value={text(value)} onChange={setValue} />,
    },
    { label: '保存地址', defaultValue: folder, rules: [{ required: true, message: '请填写保存地址' }], render: folderBox },
    {
      label: '允许查看源码',
      defaultValue: Boolean(pkg.viewSourceCode),
      render: (value, setValue) => <Switch size="small" style={{ width: 30 }} checked={Boolean(value)} onChange={setValue} />,
    },
  ];
  ModalForm.show({
    title: '导出组件包',
    width: 659,
    height: 500,
    useEnter: true,
    useEsc: true,
    configs,
    formBeforeRender: () => (
      <Divider titlePlacement="start" plain>
        组件包信息
      </Divider>
    ),
    formAfterRender: () => (
      <>
        <Divider titlePlacement="start" plain>
          包含组件
        </Divider>
        <ComponentList components={Object.values(pkg.dependencies ?? {})} />
      </>
    ),
    onOk: async ([name, packageVersion, introduction, description, target, viewSourceCode]) => {
      const record: PackageRecord = {
        ...pkg,
        name: text(name),
        version: text(packageVersion),
        introduction: text(introduction),
        description: text(description),
        viewSourceCode: switchValue(viewSourceCode),
        registry: 'export',
        author: systemUserName,
      };
      const publisher = neighbour<Pick<ComponentGroupPublishService, 'exportComponentPkg'>>('ComponentGroupPublishService', ['exportComponentPkg']);
      const { code, message } = await publisher.exportComponentPkg(text(target).trim(), record);
      if (code !== 0) {
        Message.error(`导出${message ?? TEXT_FAILED}`);
        return false;
      }
      Message.success(`导出${message},可在首页导入编辑。`);
      return true;
    },
  });
}
