// Process recording: once started, the engine streams a picture of each recorded step; a stop gives
// the recording's files, a resolve the steps as components the designer has without any engine plugin.
import { join } from 'node:path';
import { pythonStringLiteral } from '../../../src/base/common/pythonEscape';
import { noticeFrame, type EngineFrame, type JsonObject, type JsonValue } from './frames';
import { ONE_PIXEL_PNG_BASE64 } from './onePixelPng';

const ACTION = 'processRecoding';
const STEP_PICTURE = `data:image/png;base64,${ONE_PIXEL_PNG_BASE64}`;

/** A step as the designer's "插入代码" component, which needs no engine plugin. */
const customStep = (describe: string, code: string) => ({
  type: 'base_command_custom',
  args: [
    { name: 'describe', defaultValue: pythonStringLiteral(describe) },
    { name: 'code', defaultValue: code },
  ],
});

/** The user's recorded actions, as a process recording and a screen recording give them. */
export const RECORDED_STEPS = [
  customStep('录制: 点击 登录按钮', 'print("click 登录按钮")'),
  customStep('录制: 输入 用户名', 'print("type demo")'),
  customStep('录制: 点击 保存', 'print("click 保存")'),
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
