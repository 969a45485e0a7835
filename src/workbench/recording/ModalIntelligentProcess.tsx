// "智能流程生成": a small float window that records the user's desktop work through the main window's engine link.
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import type { ServerAgentService } from '../../platform/engine/browser/ServerAgentService';
import { LogService } from '../../platform/log/browser/LogService';
import type { ReduxService } from '../../platform/redux/browser/ReduxService';
import { RemoteCallService } from '../../platform/remote/browser/RemoteCallService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { Button } from 'varnhold-ui/es/components/Button';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { toolBar } from '../models/actions';
import { Icon, Message, Modal } from '../widgets';
import { followHover, formatElapsed, MAX_ROWS, viewOf, withRow, type RecordingState } from './recordingState';
import './recording.css';

/**
 * Width, then height; the window set-up and the Modal both take their size from here.
 */
const SIZE: [number, number] = [270, 414];
/**
 * Frames are matched against this exact spelling, so it must equal what the sender puts in them.
 */
const ACTION = 'processRecoding';
/**
 * Each tick adds one whole second to the clock, so another interval here would make the shown time
 * run fast or slow.
 */
const TICK_MS = 1000;

/**
 * Received data is only cast to this shape, never checked, hence the optional fields and the tests
 * made before use.
 */
interface RecordingFrame {
  action?: string;
  payload?: { type?: string; message?: unknown; status?: string } | null;
}

const log = () => useService(LogService).tag('ModalIntelligentProcess');
const remote = () => useService(RemoteCallService);

/** The engine step through the main window; false when the engine is not connected. */
async function send(payload: NonNullable<Parameters<typeof toolBar.processRecoding>[0]>): Promise<unknown> {
  // Checked before every step, so a lost link gives a message and a false result instead of a
  // dispatch. Callers take a falsy result as "nothing happened" and keep their state.
  if (!(await remote().useRemoteService<ServerAgentService>('ServerAgentService').getIsConnected())) {
    Message.error('engine未连接');
    return false;
  }
  return remote().useRemoteService<ReduxService>('ReduxService').dispatch(toolBar.processRecoding(payload));
}

/**
 * Serves both questions of the window, the upload after a stop and the confirmation of closing.
 */
function Sheet({ text, onCancel, onOk }: { text: string; onCancel(): void; onOk(): void }) {
  return (
    <div className="recording-sheet" data-testid="recording-sheet">
      <div className="recording-sheet-text">
        <Icon name="icon-xianxingtishi" size={14} />
        {text}
      </div>
      <div className="recording-sheet-buttons">
        <Button onClick={onCancel}>取消</Button>
        <Button type="emphasize" data-testid="recording-sheet-ok" onClick={onOk}>
          确定
        </Button>
      </div>
    </div>
  );
}

/**
 * Recording moves from 'sparing' to 'pendding' once the engine accepts the start, then switches
 * between 'pendding' and 'running' with the pointer until a stop succeeds. Pictures arrive
 * separately through the engine's data stream, and onOk receives the stop result together with the
 * recorded seconds.
 */
export function ModalIntelligentProcess({ onOk, destroy }: WindowDialogProps) {
  const [state, setState] = useState<RecordingState>('sparing');
  // True while a start or stop is under way; it also freezes the hover switching, so the pointer
  // cannot change the state in the middle of a request.
  const [busy, setBusy] = useState(false);
  const [hover, setHover] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [rows, setRows] = useState<readonly string[]>([]);
  // Whatever the stop step returned, kept untouched until the user confirms the upload.
  const [stopResult, setStopResult] = useState<unknown>(null);
  // Closing is only asked for at first. While this is set the upload sheet gives way to the close
  // question, and cancelling brings the upload sheet back if it still applies.
  const [closeAsked, setCloseAsked] = useState(false);
  const [uploadHidden, setUploadHidden] = useState(false);
  // Refreshed on every render so that the timer and the key handler, both set up once at mount,
  // read present values instead of those of the first render.
  const current = useRef({ state, busy, rows });
  current.current = { state, busy, rows };

  useEffect(() => {
    const own = useService(WindowService);
    // The steps run one after another; a failure skips the remaining ones and is only logged, so
    // the dialog stays usable.
    void own
      .enableResize(false, SIZE, SIZE)
      .then(() => own.toTop(true))
      .then(() => (document.title = '***智能视频转RPA浮动提示***'))
      .catch((error: unknown) => log().warn('window set-up failed', error));
    const enter = () => setHover(true);
    const leave = () => setHover(false);
    document.addEventListener('mouseenter', enter);
    document.addEventListener('mouseleave', leave);
    // Only 'running' counts, so time spent paused under the pointer is left out: 10 seconds
    // recorded, 5 paused and 3 more recorded show 00:13.
    const timer = setInterval(() => current.current.state === 'running' && setSeconds((value) => value + 1), TICK_MS);
    const frames = remote()
      .useRemoteService<ServerAgentService>('ServerAgentService')
      .$serverData.subscribe((received) => {
        const frame = received as RecordingFrame;
        // The stream also passes frames without this action, or none at all; they are ignored
        // here.
        if (frame?.action !== ACTION) return;
        // A null or absent payload becomes an empty object, which matches neither branch below.
        const { type, message, status } = frame.payload ?? {};
        if (status === 'error') Message.error(String(message ?? ''));
        else if (type === 'data' && typeof message === 'string') setRows((old) => withRow(old, message));
      });
    return () => {
      document.removeEventListener('mouseenter', enter);
      document.removeEventListener('mouseleave', leave);
      clearInterval(timer);
      frames.unsubscribe();
    };
  }, []);

  useEffect(() => {
    // Applying followHover to its own result gives the same state again, so this settles after one
    // change. A start clicked with the mouse stays 'pendding' until the pointer leaves the window,
    // while one made by F4 with the pointer elsewhere goes on to 'running'.
    const next = followHover(state, busy, hover);
    if (next !== state) setState(next);
  }, [state, busy, hover]);

  const start = async () => {
    // The state is read from the ref because the key handler keeps the start function of the first
    // render.
    if (current.current.state !== 'sparing') return;
    setBusy(true);
    try {
      if (current.current.rows.length) {
        setRows([]);
        setSeconds(0);
      }
      // A sheet dismissed after an earlier recording must be offered again when this one ends.
      setUploadHidden(false);
      // Entered as paused; the hover effect moves it to 'running' once busy is cleared and the
      // pointer is outside.
      if (await send({ type: 'start' })) setState('pendding');
    } finally {
      setBusy(false);
    }
  };
  const stop = async () => {
    if (current.current.state === 'sparing') return;
    setBusy(true);
    try {
      const result = await send({ type: 'stop' });
      // A falsy result leaves the recording going, so the user can press stop again.
      if (result) {
        setState('sparing');
        setStopResult(result);
      }
    } finally {
      setBusy(false);
    }
  };
  // Turns an async step into a plain event handler. Rejections end in the log, and the finally
  // blocks above have already cleared busy by then.
  const act = (work: () => Promise<void>) => () => void work().catch((error: unknown) => log().error('recording step failed', error));

  // the keys of the window's own life
  useEffect(() => {
    // This closure belongs to the first render. It works because start and stop touch only the
    // ref, state setters and module functions; reading state or props directly in them would give
    // stale values.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'F4') act(start)();
      else if (event.key === 'F5') act(stop)();
      else return;
      // Reached for F4 and F5 only, which keeps F5 from its usual reload of the page, while other
      // keys retain their default action.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const view = viewOf(state, rows.length > 0);
  // Covers 'running' and 'pendding' alike, so a paused recording still shows the clock and its
  // button stops it.
  const recording = state !== 'sparing';
  const title = (
    <span className="recording-title">
      <img src="./resources/browser/tool-bar/智能流程生成_模态窗标题.png" alt="" draggable={false} />
      智能流程生成
    </span>
  );
  return (
    <Modal
      enable
      showAsWindow
      title={title}
      width={SIZE[0]}
      height={SIZE[1]}
      buttons={null}
      destroy={() => setCloseAsked(true)}
      className="modal-intelligent-process"
    >
      <div className="recording-status" data-testid="recording-status">
        {view.status}
        {recording && <span className={state === 'running' ? 'recording-dot lit' : 'recording-dot'} />}
        {recording && <span className="recording-time">{formatElapsed(seconds)}</span>}
      </div>
      <Button
        type="primary"
        className={view.button.danger ? 'recording-danger' : undefined}
        loading={busy}
        data-testid="recording-button"
        onClick={act(recording ? stop : start)}
      >
        <Icon name={view.button.icon} size={12} />
        {view.button.text}
      </Button>
      <div className="recording-rows" data-testid="recording-rows">
        {rows.length ? (
          rows.map((picture, index) => (
            <div key={rows.length - index} className="recording-row" data-testid="recording-row">
              <span>当前操作序号 {index + 1}</span>
              <img src={picture} alt="" draggable={false} />
            </div>
          ))
        ) : (
          <div className="recording-empty">
            <img src="resources/browser/app/空列表.png" alt="" draggable={false} />
            当前未有流程录制，点击按钮开始
          </div>
        )}
      </div>
      <div className="recording-count">
        <Icon name="icon-xianxingtishi" size={12} />
        数量上限 {rows.length}/{MAX_ROWS}
      </div>
      {rows.length > 0 && state === 'sparing' && !uploadHidden && !closeAsked && (
        <Sheet text="[智能流程生成] 录制完成，请确认是否上传解析~" onCancel={() => setUploadHidden(true)} onOk={() => onOk(stopResult, seconds)} />
      )}
      {closeAsked && <Sheet text="关闭后将不保存任何结果，确认关闭吗？" onCancel={() => setCloseAsked(false)} onOk={destroy} />}
    </Modal>
  );
}
