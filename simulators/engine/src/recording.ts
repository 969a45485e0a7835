// Process recording: once started, the engine streams a picture of each recorded step; a stop gives
// the recording's files, a resolve the steps as components the designer has without any engine plugin.
import { join } from 'node:path';
import { noticeFrame, type EngineFrame, type JsonObject, type JsonValue } from './frames';

const ACTION = 'processRecoding';
// a 1x1 picture per recorded step
const STEP_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

export const RECORDED_STEPS = [
  {
    type: 'base_command_custom',
    args: [
      { name: 'describe', defaultValue: '"录制: 点击 登录按钮"' },
      { name: 'code', defaultValue: 'print("click 登录按钮")' },
    ],
  },
  {
    type: 'base_command_custom',
    args: [
      { name: 'describe', defaultValue: '"录制: 输入 用户名"' },
      { name: 'code', defaultValue: 'print("type demo")' },
    ],
  },
  {
    type: 'base_command_custom',
    args: [
      { name: 'describe', defaultValue: '"录制: 点击 保存"' },
      { name: 'code', defaultValue: 'print("click 保存")' },
    ],
  },
];

export class Recording {
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly broadcast: (frame: EngineFrame) => void,
    private readonly stepDelayMs = 150,
  ) {}

  answer(payload: JsonObject): JsonValue {
    const type = typeof payload.type === 'string' ? payload.type : '';
    const root = typeof payload.root === 'string' ? payload.root : '';
    switch (type) {
      case 'start':
        this.clear();
        this.timers = RECORDED_STEPS.map((_, index) =>
          setTimeout(() => this.broadcast(noticeFrame(ACTION, { type: 'data', status: 'success', message: STEP_PICTURE })), this.stepDelayMs * (index + 1)),
        );
        return { status: 'success', message: '', type };
      case 'stop':
        this.clear();
        return { status: 'success', message: '', type, logpath: join(root, '.temp', 'record.log'), videopath: join(root, '.temp', 'record.mp4') };
      case 'resolve':
        return { status: 'success', type, message: JSON.stringify(RECORDED_STEPS), data: '[]' };
      default:
        return { status: 'fail', message: `未知的录制操作: ${type}`, type };
    }
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}
