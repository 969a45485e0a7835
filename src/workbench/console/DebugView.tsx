// The console's debug tab: the variables the debugger reported at the last break, read-only.
import { Table } from 'antd';
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { DebugService } from '../../platform/debug/browser/DebugService';
import type { DebugInfo } from '../../platform/debug/common/DebugProtocol';
import { PannelWrapper } from './PannelWrapper';

/** the object the debugger makes the program's variables from, not one of them */
const PROGRAM_OBJECT = 'self';
const TABLE_HEIGHT = 200;

/** A value as Python writes it; nothing for what Python has no literal of. */
export function transPythonVariableToString(value: unknown): string | undefined {
  if (value === null) return 'None';
  if (typeof value === 'boolean') return value ? 'True' : 'False';
  if (typeof value === 'string') return `'${value}'`;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return `[${value.map(transPythonVariableToString).join(',')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value).map(([key, item]) => `${transPythonVariableToString(key)}:${transPythonVariableToString(item)}`);
    return `{${pairs.join(',')}}`;
  }
  return undefined;
}

interface VariableRow {
  name: string;
  value: string;
}

/** The rows after an entry: a break's variables replace them, the end of a session empties them. */
function nextRows(rows: VariableRow[], info: DebugInfo): VariableRow[] {
  if (info.status === 'stop') return [];
  if (info.status !== 'locals') return rows;
  return Object.entries(info.data)
    .filter(([name]) => name !== PROGRAM_OBJECT)
    .map(([name, value]) => ({ name, value: transPythonVariableToString(value) ?? '' }));
}

const columns = [
  { title: '变量', dataIndex: 'name', key: 'name', width: '35%' },
  { title: '值', dataIndex: 'value', key: 'value', width: '65%' },
];

export interface ConsoleDebugProps {
  title?: string;
  /** hides the console panel */
  onClose?: () => void;
}

export function ConsoleDebug({ title = '调试', onClose }: ConsoleDebugProps) {
  const debug = useService(DebugService);
  const [rows, setRows] = useState<VariableRow[]>(() => nextRows([], debug.$debugInfo.getValue()));
  useEffect(() => {
    const subscription = debug.$debugInfo.subscribe((info) => setRows((current) => nextRows(current, info)));
    return () => subscription.unsubscribe();
  }, [debug]);
  return (
    <PannelWrapper title={title} onClose={onClose} className="console-debug">
      <Table<VariableRow> size="small" columns={columns} dataSource={rows} rowKey="name" pagination={false} scroll={{ y: TABLE_HEIGHT }} />
    </PannelWrapper>
  );
}

/** The name the workspace's console panel mounts it by. */
export const DebugView = ConsoleDebug;
