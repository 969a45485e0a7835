// The recording window's state as data: its three states, the clock and the list of recorded steps.

export type RecordingState = 'sparing' | 'running' | 'pendding';

export const MAX_ROWS = 200;

/** Minutes modulo an hour, and seconds. */
export function formatElapsed(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The newest first; steps beyond the limit are dropped. */
export function withRow(rows: readonly string[], picture: string): readonly string[] {
  return rows.length < MAX_ROWS ? [picture, ...rows] : rows;
}

/** While recording, the pointer over the window pauses it. */
export function followHover(state: RecordingState, busy: boolean, hover: boolean): RecordingState {
  if (busy || state === 'sparing') return state;
  return hover ? 'pendding' : 'running';
}

export interface StateView {
  status: string;
  button: { danger: boolean; icon: string; text: string };
}

export function viewOf(state: RecordingState, hasRows: boolean): StateView {
  if (state === 'running') return { status: '[智能流程生成] 进行中…', button: { danger: true, icon: 'icon-tingzhi', text: '结束(F5)' } };
  if (state === 'pendding') return { status: '[智能流程生成] 已暂停', button: { danger: true, icon: 'icon-tingzhi', text: '结束(F5)' } };
  return hasRows
    ? { status: '点击开始(F4)重新录制', button: { danger: false, icon: 'icon-bofang1', text: '重新开始(F4)' } }
    : { status: '点击开始(F4)启动录制', button: { danger: false, icon: 'icon-bofang1', text: '开始(F4)' } };
}
