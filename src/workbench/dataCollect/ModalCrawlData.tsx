// "选择抓取方式": the samples crawled from a page, each a picked element and a like one with what they hold.
import { useMemo, useState } from 'react';
import { Icon, Input, Modal, Radio, Table, wrapModal } from '../widgets';
import type { WrappedModalProps } from '../widgets/Modal';
import { crawlColumns, uniqueSampleName, type CrawlItem, type CrawlSampleRecord } from './collectRule';
import './dataCollect.css';
import { toolBar } from '../models/actions';

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

export interface CrawlDataProps {
  value?: CrawlSampleRecord[];
  onOk?(resultJson: string, mode: number): unknown;
  onCancel?(): unknown;
  okText?: string;
  showAsWindow?: boolean;
  dispatch: Dispatch;
  showOptions?: boolean;
  destroy: () => void;
}

const MODES = [
  { value: 0, label: '只抓取文案' },
  { value: 1, label: '抓取文案+链接' },
];

const nameOf = (sample: { title?: string; data?: readonly CrawlItem[] }) => sample.title || String(sample.data?.[0]?.aaname ?? '');

function SampleName({ name, onRename }: { name: string; onRename(name: string): void }) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(name);
  if (!editing)
    return (
      <span className="crawl-data-name" onClick={() => (setText(name), setEditing(true))}>
        {name}
      </span>
    );
  const end = () => {
    setEditing(false);
    onRename(text);
  };
  return <Input size="small" autoFocus value={text} onChange={(event) => setText(event.target.value)} onPressEnter={end} onBlur={end} />;
}

export function CrawlDataDialog({ value = [], onOk, onCancel, okText = '确定', showAsWindow = false, dispatch, showOptions = false, destroy }: CrawlDataProps) {
  const [items, setItems] = useState(() => value.map((sample) => sample.data ?? []));
  const [names, setNames] = useState(() => value.map(nameOf));
  const [targets, setTargets] = useState(() => value.map(({ target1, target2 }) => ({ target1, target2 })));
  const [mode, setMode] = useState(0);

  const add = async () => {
    const reply = (await dispatch(toolBar.crawlData())) as { status?: string; data?: CrawlSampleRecord[] } | undefined;
    const sample = reply?.status === 'success' ? reply.data?.[0] : undefined;
    if (!sample) return;
    setItems((old) => [...old, sample.data ?? []]);
    setNames((old) => [...old, uniqueSampleName(nameOf(sample), old)]);
    setTargets((old) => [...old, { target1: sample.target1, target2: sample.target2 }]);
  };
  const remove = (index: number) => {
    setItems((old) => old.filter((_, at) => at !== index));
    setNames((old) => old.filter((_, at) => at !== index));
    setTargets((old) => old.filter((_, at) => at !== index));
  };
  const rename = (index: number, name: string) => setNames((old) => old.map((each, at) => (at === index ? uniqueSampleName(name, old, index) : each)));

  const columns = useMemo(() => {
    const data = crawlColumns(items.map((list) => ({ data: list })));
    const cell = (text: unknown) => (
      <span className="crawl-data-cell" title={String(text ?? '')}>
        {String(text ?? '')}
      </span>
    );
    return [
      { title: '采样名称', dataIndex: 'name', width: 96, fixed: 'left' as const, render: cell },
      ...data.map(({ key, title, width, position, field }) => ({
        key,
        title,
        width,
        render: (_: unknown, row: { items: CrawlItem[] }) => cell(row.items[position]?.[field]),
      })),
    ];
  }, [items]);
  const rows = items.map((list, index) => ({ key: index, name: names[index], items: list }));
  const width = columns.reduce((sum, column) => sum + column.width, 0);

  const ok = () => {
    const result = items.map((data, index) => ({ data, title: names[index], target1: targets[index].target1, target2: targets[index].target2 }));
    return onOk?.(JSON.stringify(result), mode);
  };
  return (
    <Modal
      enable
      showAsWindow={showAsWindow}
      title="选择抓取方式"
      width={466}
      okText={okText}
      disabled={!items.length}
      onOk={ok}
      afterClose={() => void onCancel?.()}
      destroy={destroy}
      className="modal-crawl-data"
    >
      <div className="crawl-data-samples">
        {names.map((name, index) => (
          <span key={index} className="crawl-data-sample" data-testid="crawl-sample">
            <SampleName name={name} onRename={(next) => rename(index, next)} />
            <Icon name="icon-delete" size={12} onClick={() => remove(index)} />
          </span>
        ))}
        <span className="crawl-data-add" onClick={() => void add()}>
          <Icon name="icon-mubiao" size={12} />
          继续添加元素
        </span>
      </div>
      {showOptions && <Radio.Group options={MODES} value={mode} onChange={(event) => setMode(event.target.value as number)} />}
      <div className="crawl-data-table-title">页面内获取的数据</div>
      <Table size="small" pagination={false} bordered={false} columns={columns} dataSource={rows} scroll={{ x: width, y: 88 }} />
    </Modal>
  );
}

export const ModalCrawlData = wrapModal((props: CrawlDataProps & WrappedModalProps) => <CrawlDataDialog {...props} />, 'ModalCrawlData');
