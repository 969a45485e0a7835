// One argument inside a sentence: its value in the form of its display type, and its click action.
import { useCallback, type MouseEvent } from 'react';
import { useDebounce } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import type { ArgPosition, ComponentArg } from '../../../editor/task-editor/types';
import { LogService } from '../../../platform/log/browser/LogService';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { useStoreDispatch } from '../store';
import { displayEntryOf, EMPTY_IS_NO_VALUE } from './displayTable';
import { StatementElementWrapper } from './wrappers';
import { taskEditor } from '../../models/actions';

export { StatementDependencyShowWrapper, StatementElementWrapper } from './wrappers';

export interface StatementElementProps {
  argPosition?: ArgPosition;
  arg?: ComponentArg;
  args?: readonly ComponentArg[];
  isRemark?: boolean;
  componentType?: string;
}

/**
 * The defaults live outside the component so that they are the same objects on every render. A
 * literal in the parameter list would be new each time, and write, which depends on argPosition,
 * would be rebuilt with it.
 */
const NO_POSITION: ArgPosition = { componentId: '', argParentIndex: 0, argIndex: 0 };
const NO_ARG: ComponentArg = { name: '', type: 'input_value', value: '' };
const NO_ARGS: readonly ComponentArg[] = [];
/**
 * Leading edge without a trailing one: the first click acts at once, and a double click does not
 * start the action a second time.
 */
const ONCE = { leading: true, trailing: false };

/**
 * The click handler sits on the outer span, so a click inside the entry's Msg bubbles up to it. An
 * Msg that edits the value by itself uses the write function it is given.
 */
export function StatementElement({ argPosition = NO_POSITION, arg = NO_ARG, args = NO_ARGS, isRemark = false, componentType = '' }: StatementElementProps) {
  const dispatch = useStoreDispatch();
  const entry = displayEntryOf(arg.displayType);
  const write = useCallback(async (value: unknown) => dispatch(taskEditor.updateComponentArg({ argPosition, value })), [dispatch, argPosition]);
  const act = useDebounce(
    async () => {
      if (!entry.fetchNativeData) return;
      try {
        // Await takes plain results and promises alike, and being inside the try it also lets a
        // synchronous throw reach the log.
        const value = await entry.fetchNativeData(dispatch, arg, args);
        // The link action ends here: it opens its address and resolves to undefined, so its
        // argument is not touched.
        if (value === undefined || value === null) return;
        // For types outside the list an empty text is a real value and gets written.
        if (value === '' && EMPTY_IS_NO_VALUE.includes(arg.displayType ?? '')) return;
        await write(value);
      } catch (error) {
        // A failed action or a failed write is logged with the display type and goes no further,
        // so the click leaves no unhandled rejection.
        useService(LogService).tag('StatementElement').error(`${arg.displayType} action fail`, error);
      }
    },
    300,
    ONCE,
  );
  const click = (event: MouseEvent) => {
    event.preventDefault();
    act();
  };
  const look = isRemark ? (arg.name === 'title' ? 'remark-title' : 'remark') : undefined;
  return (
    <span className={classNames('statement-element', entry.className, look)} onClick={click}>
      <StatementElementWrapper arg={arg}>
        <entry.Msg arg={arg} args={args} argPosition={argPosition} dispatch={dispatch} componentType={componentType} isRemark={isRemark} write={write} />
      </StatementElementWrapper>
    </span>
  );
}
