// A program that a value makes unrunnable is refused before the engine is asked to run it.
import { useService } from '../../base/common/injector';
import type { ProgramProblem } from '../../editor/code-editor/TaskCodeGeneratorService';
import flow from '../../editor/flow-editor/FlowEditor/Flow';
import { ConsoleLogLevel, LogTypes } from '../../platform/consoleLog/common/consoleLog';
import { TaskManageService } from '../../platform/taskData/browser/TaskManageService';
import { ConsoleLogService } from '../console/ConsoleLogService';
import { Message } from '../widgets/Message';

function taskName(taskId: string): string {
  const label = flow.getItemModelById(taskId).label;
  return (typeof label === 'string' && label) || useService(TaskManageService).getTaskData()[taskId]?.name || taskId;
}

export function describeProgramProblem({ taskId, label, message }: ProgramProblem): string {
  return `无法运行：流程块“${taskName(taskId)}”的组件“${label}”中，${message}`;
}

/** Shows the first problem and logs every one in the console; true when there was any. */
export function refuseProgramProblems(problems: readonly ProgramProblem[]): boolean {
  if (!problems.length) return false;
  const texts = problems.map(describeProgramProblem);
  Message.error(texts[0]);
  const console = useService(ConsoleLogService);
  for (const text of texts) console.printStudioLog(LogTypes.studioServer, ConsoleLogLevel.error, { text });
  return true;
}
