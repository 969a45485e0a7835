// The form inputs of the publish dialogs, each controlled through `value` and `onChange`.
import { Checkbox, Input, Radio, Select, Switch, TreeSelect } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { ICONDATA } from '../../base/common/assets';
import { useService } from '../../base/common/injector';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { baseName } from '../../platform/localApp/common/localApp';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { Quill, type QuillToolbar } from 'varnhold-ui/es/components/Quill';
import { toSafeHtml } from '../modal/safeHtml';
import { Icon } from '../widgets/Icon';
import { showBlockingSpinner } from '../connectDialogs/BlockingSpinner';
import { textOf as text } from '../../base/common/types';

export interface FieldProps<V> {
  value?: V;
  onChange?(value: V): void;
}

type Loader<T> = () => T[] | Promise<T[]>;
/**
 * useService is called here from promise callbacks and event handlers, outside rendering, so the
 * lookup happens at each call and not when the module loads.
 */
const log = () => useService(LogService).tag('publishInputs');

/** The choices of a loader, fetched once; a failure leaves none. */
function useChoices<T>(remoteFun: Loader<T> | undefined): T[] {
  const [choices, setChoices] = useState<T[]>([]);
  // The ref keeps the loader of the first render. Callers can pass a new arrow function on every
  // render without causing another fetch, but a different loader passed later is not run.
  const loader = useRef(remoteFun);
  useEffect(() => {
    let current = true;
    // Promise.resolve lets a loader answer with a plain array or a promise, and a missing loader
    // counts as an empty list.
    Promise.resolve(loader.current?.() ?? [])
      .then((found) => current && setChoices(found))
      .catch((error: unknown) => log().warn('choices fail', error));
    // After unmounting, an answer that arrives late is dropped instead of being set as state.
    return () => {
      current = false;
    };
  }, []);
  return choices;
}

export function InputComp({
  value,
  onChange,
  addonAfter,
  textarea,
  disabled,
  placeholder,
  className,
}: FieldProps<string> & { addonAfter?: string; textarea?: boolean; disabled?: boolean; placeholder?: string; className?: string }) {
  // Both branches unwrap the event, so the form receives a plain string. addonAfter is used only
  // by the single-line input, as its suffix.
  if (textarea)
    return (
      <Input.TextArea
        value={value}
        autoSize={{ maxRows: 4 }}
        disabled={disabled}
        placeholder={placeholder}
        className={className}
        onChange={(event) => onChange?.(event.target.value)}
      />
    );
  return (
    <Input
      value={value}
      suffix={addonAfter}
      disabled={disabled}
      placeholder={placeholder}
      className={className}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
}

interface OrgNode {
  structId: string;
  name: string;
  children?: OrgNode[];
}
interface TreeNode {
  value: string;
  title: string;
  children: TreeNode[];
}
/**
 * Recurses through the departments; a node without children gets an empty list, so { structId:
 * 'S1', name: 'A' } becomes { value: 'S1', title: 'A', children: [] }.
 */
const toTree = (nodes: readonly OrgNode[]): TreeNode[] =>
  nodes.map((node) => ({ value: node.structId, title: node.name, children: toTree(node.children ?? []) }));

/**
 * With SHOW_PARENT a fully checked branch is reported by its parent alone: if A has only a1 and a2
 * and both are checked, the value is ['A']. Whoever reads the value must take a parent's id as
 * standing for its whole branch.
 */
export function SelectComp({ value, onChange, remoteFun }: FieldProps<string[]> & { remoteFun?: Loader<OrgNode> }) {
  const tree = useChoices(remoteFun);
  return (
    <TreeSelect
      treeCheckable
      showCheckedStrategy={TreeSelect.SHOW_PARENT}
      treeData={toTree(tree)}
      value={value}
      onChange={onChange}
      placeholder="请选择"
      style={{ width: '100%' }}
    />
  );
}

const EDITOR_MENUS: QuillToolbar = [[{ font: [] }], ['bold', 'italic', 'underline', 'link'], [{ list: 'ordered' }, { list: 'bullet' }], ['image', 'table']];

// a description may come from a package or the cloud: it loads as the one sanitiser leaves it
const safeMarkup = (markup: string) => toSafeHtml(markup, 'html');

/** The markup is committed when the editor loses the focus. */
export function EditorComp({
  value,
  onChange,
  height = 120,
  commitEveryChange = false,
}: FieldProps<string> & { height?: number; commitEveryChange?: boolean }) {
  // Carries the latest markup from an edit to the blur without rendering again. It starts from the
  // first value, so a blur before any edit reports that markup and not undefined.
  const markup = useRef(value ?? '');
  return (
    <div style={{ height }} className="publish-editor">
      <Quill
        value={value ?? ''}
        toolbar={EDITOR_MENUS}
        outsideMarkup={safeMarkup}
        onChange={(html) => {
          markup.current = html;
          // With commitEveryChange the parent hears of each edit at once; the blur still reports
          // the last markup again.
          if (commitEveryChange) onChange?.(html);
        }}
        onBlur={() => onChange?.(markup.current)}
      />
    </div>
  );
}

/**
 * The value is the key of the icon table exactly as written there, and the active mark compares
 * against that untrimmed key. Trimming and the added hyphen serve only the drawing:
 * 'iconqiantaiyingyong' is drawn as 'icon-qiantaiyingyong'.
 */
export function CheckedComp({ value, onChange, icons = ICONDATA }: FieldProps<string> & { icons?: Readonly<Record<string, string>> }) {
  return (
    <div className="publish-icons">
      {Object.entries(icons).map(([name, color]) => (
        <span
          key={name}
          className={name === value ? 'publish-icon active' : 'publish-icon'}
          onClick={() => onChange?.(name)}
          data-testid={`publish-icon-${name.trim()}`}
        >
          <Icon name={name.trim().replace(/^icon/, 'icon-')} size={22} style={name === value ? { color } : { color: '#999', opacity: 0.6 }} />
        </span>
      ))}
    </div>
  );
}

export interface CheckedRecord {
  checkedId: unknown;
  checkedName: string;
  [field: string]: unknown;
}

/** Chips over fetched records; the value is the list of chosen records. */
export function CheckedCompMoreComp({
  value = [],
  onChange,
  remoteFun,
  options,
}: FieldProps<CheckedRecord[]> & { remoteFun?: Loader<Record<string, unknown>>; options: { key: string; value: string } }) {
  // options names the source fields for the id and the label. With { key: 'id', value: 'name' }
  // the record { id: 3, name: 'x' } keeps its fields and gains checkedId 3 and checkedName 'x'.
  // The spread comes first so that the two added fields win over fetched ones of the same name.
  const records = useChoices(remoteFun).map((record) => ({ ...record, checkedId: record[options.key], checkedName: text(record[options.value]) }));
  // Compares ids and not objects, because the records are rebuilt on every render and would never
  // be identical to the entries in the value. The comparison is strict, so a stored '3' does not
  // match a fetched 3.
  const chosen = (record: CheckedRecord) => value.some((entry) => entry.checkedId === record.checkedId);
  // Hands over a new array and leaves the current value untouched. A newly chosen record goes to
  // the end, so the list keeps the order of the clicks.
  const toggle = (record: CheckedRecord) => onChange?.(chosen(record) ? value.filter((entry) => entry.checkedId !== record.checkedId) : [...value, record]);
  return (
    <div className="publish-chips">
      {records.map((record) => (
        <span key={text(record.checkedId)} className={chosen(record) ? 'publish-chip active' : 'publish-chip'} onClick={() => toggle(record)}>
          {record.checkedName}
        </span>
      ))}
    </div>
  );
}

export function CheckboxComp({ value = false, onChange, label }: FieldProps<boolean> & { label?: string }) {
  return (
    <Checkbox checked={value} onChange={(event) => onChange?.(event.target.checked)}>
      {label}
    </Checkbox>
  );
}

export function SwitchCompRef({ value = false, onChange }: FieldProps<boolean>) {
  return <Switch checked={value} onChange={(checked) => onChange?.(checked)} />;
}

export interface KeyTitle {
  key: string;
  title: string;
}

/**
 * V has to agree with mode: without a mode the select reports one key, with 'multiple' an array of
 * keys. The cast in onChange hides a mismatch from the type checker. Searching matches the visible
 * title, not the key.
 */
export function SelectNotTreeComp<V extends string | string[]>({
  value,
  onChange,
  remoteFun,
  mode,
  placeholder,
}: FieldProps<V> & { remoteFun?: Loader<KeyTitle>; mode?: 'multiple'; placeholder?: string }) {
  const choices = useChoices(remoteFun);
  return (
    <Select
      value={value}
      mode={mode}
      placeholder={placeholder ?? '请选择'}
      showSearch={{ optionFilterProp: 'label' }}
      options={choices.map((choice) => ({ value: choice.key, label: choice.title }))}
      onChange={(chosen) => onChange?.(chosen as V)}
      style={{ width: '100%' }}
      data-testid="publish-select"
    />
  );
}

/**
 * Unlike the fetched selects, remoteFun here is synchronous and runs on every render, so it should
 * be cheap and free of side effects.
 */
export function RadioComp<V extends string | number>({ value, onChange, remoteFun }: FieldProps<V> & { remoteFun: () => { label: string; value: V }[] }) {
  return (
    <Radio.Group value={value} onChange={(event) => onChange?.(event.target.value as V)}>
      {remoteFun().map((choice) => (
        <Radio key={String(choice.value)} value={choice.value}>
          {choice.label}
        </Radio>
      ))}
    </Radio.Group>
  );
}

const VIDEO_ICON = './resources/browser/app/video.svg';
/**
 * Decimal megabytes: the default size of 30 hands the picker 30,000,000, not 31,457,280.
 */
const MEGABYTE = 1000 * 1000;

/** The value is the uploaded video's address. */
export function UploadVideoComp({ value, onChange, size = 30 }: FieldProps<string> & { size?: number }) {
  const [name, setName] = useState('');
  const pick = async () => {
    const [file] = await useService(FileDialogService).pickFile([{ name: 'Movies', extensions: ['mkv', 'avi', 'mp4', 'mov'] }], ['openFile'], size * MEGABYTE);
    // An empty pick ends here, before the spinner is shown, so there is nothing to hide and the
    // value stays as it was.
    if (!file) return;
    const hide = showBlockingSpinner('视频上传中,请稍候...');
    try {
      const address = await useService(RequestService).helmrook.uploadFile([{ name: 'file', filePath: file, fileName: baseName(file) }]);
      // Reached only after the upload succeeded. A failure is logged and leaves the former value
      // and name in place, while the finally block hides the spinner either way.
      onChange?.(text(address));
      setName(baseName(file));
    } catch (error) {
      log().error('video upload fail', error);
    } finally {
      hide();
    }
  };
  // Both are needed: the name lives only in this component's state, so a value that was not
  // uploaded through this instance still shows the upload box.
  if (value && name) {
    return (
      <div className="publish-video">
        <img src={VIDEO_ICON} alt="" width={16} /> {name}
        <Icon
          name="icon-shanchu"
          size={14}
          onClick={() => {
            // The name and the form's value are cleared together; dropping only the name would
            // bring back the upload box while the old address was still submitted.
            setName('');
            onChange?.('');
          }}
        />
      </div>
    );
  }
  return (
    <div className="publish-video-upload" onClick={() => void pick()}>
      <Icon name="icon-shangchuan" size={20} />
      <span>点击上传流程操作视频</span>
    </div>
  );
}
