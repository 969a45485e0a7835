import { Subscription } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { BreakPointService } from './BreakPointService';

const GUTTER_CELL_CLASS = 'ace_gutter-cell';
/** presses further right in the gutter cell belong to folding, not to breakpoints */
const BREAK_POINT_AREA_WIDTH = 25;
const GUTTER_PRESS = 'guttermousedown';

/** A press in the code editor's gutter, as the editor reports it. */
export interface GutterMouseEvent {
  domEvent: { target: { className?: string; getBoundingClientRect(): { left: number } } | null };
  clientX: number;
  getDocumentPosition(): { row: number };
  stop(): void;
}

type GutterListener = (event: GutterMouseEvent) => void;

/** What the manager uses of the task's code editor. */
export interface BreakPointEditor {
  session: { setBreakpoint(row: number): void; clearBreakpoints(): void };
  isFocused(): boolean;
  gotoLine(lineNumber: number): void;
  on(event: typeof GUTTER_PRESS, listener: GutterListener): void;
  off(event: typeof GUTTER_PRESS, listener: GutterListener): void;
}

/** Ties the gutter of the task's code view to the task's code breakpoints. */
@injectable()
export class EditorBreakPointManager extends Service {
  private readonly breakPoints = inject(BreakPointService);
  private links: Subscription | undefined;

  init(editor: BreakPointEditor, taskId: string): void {
    this.destroy();
    const links = new Subscription();
    links.add(
      this.breakPoints.$taskCodeBreakPoints.subscribe((list) => {
        editor.session.clearBreakpoints();
        for (const { lineNumber } of list.filter((breakPoint) => breakPoint.taskId === taskId)) editor.session.setBreakpoint(lineNumber - 1);
      }),
    );
    links.add(
      this.breakPoints.$currentDebugBreakPoint.subscribe((current) => {
        // a stop in another task (a sub-process) has no line in this view
        if (current && current.taskId === taskId) editor.gotoLine(current.lineNumber);
      }),
    );
    const onPress: GutterListener = (event) => this.toggle(editor, taskId, event);
    editor.on(GUTTER_PRESS, onPress);
    links.add(() => editor.off(GUTTER_PRESS, onPress));
    this.links = links;
  }

  destroy(): void {
    this.links?.unsubscribe();
    this.links = undefined;
  }

  private toggle(editor: BreakPointEditor, taskId: string, event: GutterMouseEvent): void {
    const { target } = event.domEvent;
    if (!target?.className?.includes(GUTTER_CELL_CLASS) || !editor.isFocused()) return;
    if (event.clientX > target.getBoundingClientRect().left + BREAK_POINT_AREA_WIDTH) return;
    event.stop();
    const breakPoint = { taskId, lineNumber: event.getDocumentPosition().row + 1 };
    if (this.breakPoints.findBreakPoint(breakPoint, this.breakPoints.$taskCodeBreakPoints.getValue()) >= 0)
      this.breakPoints.deleteTaskCodeBreakPoint(breakPoint);
    else this.breakPoints.addTaskCodeBreakPoint(breakPoint);
  }
}
