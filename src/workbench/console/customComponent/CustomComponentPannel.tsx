// "组件属性": the properties (arguments) and optional properties of the self-built component being edited.
import { useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { otherPropertities } from '../../../platform/taskComponent/common/const';
import type { TaskInfo } from '../../../platform/taskComponent/common/utils';
import { Button } from 'varnhold-ui';
import { Checkbox, Icon, Input, Select, Table } from '../../widgets';
import { confirm } from '../../widgets/Modal';
import { PannelWrapper } from '../PannelWrapper';
import { PropertyPreview } from './PropertyPreview';
import {
  DIRECTIONS,
  PROPERTY_TYPES,
  changeDirection,
  changeType,
  componentWithRows,
  labelProblem,
  nameProblem,
  newRow,
  rowsOf,
  type PropertyRow,
} from './properties';
import './style.css';
import type { TaskComponentService } from '../../../editor/task-editor/TaskComponentService';

type EditedComponent = Pick<TaskComponentService, '$currentTaskComponent' | 'saveCurrentTaskComponent'>;

/**
 * Observed when there is no service, so the hook below is called in every render and with the same
 * subject each time.
 */
const none = new BehaviorSubject<TaskInfo | null>(null);
const refuse = (content: string) =>
  confirm({
    icon: 'icon-jingti',
    title: '提示',
    content,
    // The one button only closes the prompt: a refusal leaves nothing to confirm.
    footer: (close) => [
      <Button key="ok" type="emphasize" onClick={close}>
        确定
      </Button>,
    ],
  });

/**
 * Finds the service by name, as this module imports only its type. A lookup that throws gives
 * null, and the panel then keeps its frame and plain title without content.
 */
function edited(): EditedComponent | null {
  try {
    return useService<EditedComponent>('TaskComponentService');
  } catch {
    return null;
  }
}

/** A text cell that takes effect when it loses focus; a refused text goes back. */
function TextCell({ value, onCommit, testId }: { value: string; onCommit(text: string): string | undefined; testId: string }) {
  const [text, setText] = useState(value);
  // The last value seen from outside, kept only to notice when it changes.
  const [shown, setShown] = useState(value);
  // Setting state while rendering makes React render again at once with the new text. It is needed
  // because rows are keyed by position: after row 0 is deleted, its cell stays mounted and
  // receives the value of the former row 1.
  if (shown !== value) {
    setShown(value);
    setText(value);
  }
  // onCommit answers with a problem or undefined. On a problem the typed text gives way to the
  // stored value; otherwise it stays. Leaving an unchanged cell saves nothing.
  const commit = () => {
    if (text === value) return;
    const problem = onCommit(text);
    if (problem) {
      refuse(problem);
      setText(value);
    }
  };
  return <Input size="small" data-testid={testId} value={text} onChange={(event) => setText(event.target.value)} onBlur={commit} />;
}

/** The console tab's frame: its title and the way to hide the console. */
export interface CustomComponentPanelProps {
  title: string;
  onClose(): void;
}

/**
 * The table keeps no copy of the rows: the observed record gives the component, rowsOf gives the
 * rows, an edit builds a complete new list, and save hands it to the service, whose next record
 * redraws the cells.
 */
export function CustomComponentPannel({ title, onClose }: CustomComponentPanelProps) {
  const service = edited();
  const record = useObservable(service?.$currentTaskComponent ?? none, null);
  const [tab, setTab] = useState<'args' | 'options'>('args');
  const [preview, setPreview] = useState(false);
  const component = record?.component;
  const rows = rowsOf(component);
  // Takes the whole list even for a change to one cell, because the arguments and the call that
  // passes them are rebuilt together.
  const save = (next: PropertyRow[]) => component && service?.saveCurrentTaskComponent({ component: componentWithRows(component, next) });
  // changeType and changeDirection answer with either a row or a refusal text, so a string is
  // shown to the user and nothing is saved.
  const replace = (index: number, row: PropertyRow | string): void => {
    if (typeof row === 'string') refuse(row);
    else save(rows.map((old, position) => (position === index ? row : old)));
  };
  // A box is ticked when a stored option's name equals its key in otherPropertities, so the ref of
  // each entry has to carry that key as its name.
  const checked = ((component?.definition?.options0 ?? []) as { name?: string }[]).map((option) => option.name);
  const toggleOption = (key: keyof typeof otherPropertities, on: boolean) => {
    if (!component) return;
    const names = new Set(on ? [...checked, key] : checked.filter((name) => name !== key));
    // Going through otherPropertities stores the options in its order, not in the order of
    // ticking, and drops stored names it does not know.
    const options0 = Object.entries(otherPropertities)
      .filter(([name]) => names.has(name))
      .map(([, option]) => option.ref);
    // Both spreads matter: they keep args0 and the other fields, so ticking an option leaves the
    // properties alone.
    service?.saveCurrentTaskComponent({ component: { ...component, definition: { ...component.definition, options0 } } });
  };
  const columns = [
    {
      title: '属性变量',
      width: '15%',
      // The replacement runs only when nameProblem gives undefined; void then makes the whole
      // expression undefined, which the cell reads as accepted.
      render: (_: unknown, row: PropertyRow, index: number) => (
        <TextCell testId="property-name" value={row.name} onCommit={(name) => nameProblem(name, rows, index) ?? void replace(index, { ...row, name })} />
      ),
    },
    {
      title: '属性名称',
      width: '15%',
      render: (_: unknown, row: PropertyRow, index: number) => (
        <TextCell testId="property-label" value={String(row.label ?? '')} onCommit={(label) => labelProblem(label) ?? void replace(index, { ...row, label })} />
      ),
    },
    {
      title: '属性类型',
      width: '20%',
      // A new type also resets the row's default value, and an output row refuses every type but
      // 'text'.
      render: (_: unknown, row: PropertyRow, index: number) => (
        <Select size="small" value={row.displayType} options={[...PROPERTY_TYPES]} onChange={(type) => void replace(index, changeType(row, String(type)))} />
      ),
    },
    {
      title: '属性默认值',
      width: '15%',
      // Has no check, so an empty default is accepted. For a choice row this text is the list of
      // choices, split again on saving.
      render: (_: unknown, row: PropertyRow, index: number) => (
        <TextCell testId="property-default" value={String(row.defaultValue ?? '')} onCommit={(defaultValue) => void replace(index, { ...row, defaultValue })} />
      ),
    },
    {
      title: '属性方向',
      width: '20%',
      // Narrows the select's value to the two directions: anything other than '1' counts as input.
      render: (_: unknown, row: PropertyRow, index: number) => (
        <Select
          size="small"
          value={row.propertityDirection}
          options={[...DIRECTIONS]}
          onChange={(direction) => void replace(index, changeDirection(rows, index, direction === '1' ? '1' : '0'))}
        />
      ),
    },
    {
      title: '操作',
      width: '10%',
      align: 'center' as const,
      // Removes by position, and only once the prompt is confirmed. Removing the output row leaves
      // the saved call with an empty assignTo.
      render: (_: unknown, _row: PropertyRow, index: number) => (
        <Icon
          name="icon-delete"
          size={14}
          className="custom-component-delete"
          onClick={() =>
            confirm({ icon: 'icon-jingti', title: '提示', content: '确认删除？', onOk: () => save(rows.filter((_old, position) => position !== index)) })
          }
        />
      ),
    },
  ];
  // Takes the place of the plain title only while there is a record, since without one there is
  // nothing to switch between.
  const heading = (
    <span className="custom-component-tabs">
      {(['args', 'options'] as const).map((key) => (
        <span key={key} className={key === tab ? 'active' : undefined} onClick={() => setTab(key)}>
          {key === 'args' ? '组件属性' : '其他属性'}
        </span>
      ))}
    </span>
  );
  // Position as the row key keeps a row's cells mounted while its name changes. The preview sits
  // outside the tab choice, so switching tabs does not close it.
  return (
    <PannelWrapper
      title={record ? heading : title}
      onClose={onClose}
      className="custom-component-pannel"
      extraActionRenderer={() =>
        component && (
          <span className="custom-component-preview-toggle" data-testid="custom-component-preview-toggle" onClick={() => setPreview(!preview)}>
            <Icon name="icon-shuxingshezhi" size={14} /> 属性预览
          </span>
        )
      }
    >
      {component && <PropertyPreview component={component} open={preview} onClose={() => setPreview(false)} />}
      {!component ? null : tab === 'args' ? (
        <>
          <Table<PropertyRow> size="small" bordered pagination={false} rowKey={(_row, index) => String(index)} dataSource={rows} columns={columns} />
          <a data-testid="add-property" className="custom-component-add" onClick={() => save([...rows, newRow(rows)])}>
            添加属性
          </a>
        </>
      ) : (
        <div className="custom-component-options">
          {(Object.keys(otherPropertities) as (keyof typeof otherPropertities)[]).map((key) => (
            <Checkbox key={key} checked={checked.includes(key)} onChange={(event) => toggleOption(key, event.target.checked)}>
              {otherPropertities[key].label}
            </Checkbox>
          ))}
        </div>
      )}
    </PannelWrapper>
  );
}
