// A message row: the component's head, and its sentence with the argument values inline.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { END_CHECK_REG } from '../../../editor/task-editor/base-components/const';
import { ComponentService, specialStyleForRemark } from '../../../editor/task-editor/ComponentService';
import { hasWrapper } from '../../../editor/task-editor/definitionGroups';
import { entityOf } from '../../../editor/task-editor/entityTree';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import { EWrapperType, type ComponentArg } from '../../../editor/task-editor/types';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WorkbenchState } from '../../models';
import { Icon } from '../../widgets';
import { useComponentItemContext } from '../ComponentItemContext';
import { useFolded, useLayoutRecord } from '../hooks';
import { StatementDependencyShowWrapper, StatementElement } from '../StatementElement';
import { FoldTriangle, RowActions, useActionsShown } from './rowParts';

/**
 * Draws a message row: a head with icon and label on the first row, then the sentence with its
 * argument values inline. The type comes from the store, the label and icon from the component
 * registry, and TaskEditorService cuts the message into text and value pieces. A closing row is
 * the exception: its message takes the label's place and no sentence follows. The same props serve
 * the other kinds of row, with statementArgIndex 0 standing for the head row.
 */
export interface StatementProps {
  componentId: string;
  statementArgIndex?: number;
  msg?: string;
  args?: readonly ComponentArg[];
}

/**
 * One shared array, because args is a dependency of the pieces memo: a fresh [] as the default
 * would have the sentence cut again on each render.
 */
const NO_ARGS: readonly ComponentArg[] = [];
const END_WORD = 'end';

/** The icon of the component's first category. */
export function useCategoryIcon(type: string): string {
  // The registry is asked again only when the type changes. An unknown type, a type without
  // categories and a category without an icon all give an empty string.
  return useMemo(() => {
    const registry = useService(ComponentService);
    const [first] = registry.getComponent(type)?.category ?? [];
    return (first !== undefined && registry.getCategory(first)?.icon) || '';
  }, [type]);
}

export function StatementMsg({ componentId, statementArgIndex = 0, msg = '', args = NO_ARGS }: StatementProps) {
  const type = useSelector((state: WorkbenchState) => entityOf(state['task-editor'].componentModelEntities, componentId)?.type ?? '');
  // Until the component has a layout record it is drawn as a plain row, without band or triangle.
  const hasAreas = useLayoutRecord(componentId)?.isFolderComponent ?? false;
  const folded = useFolded(componentId);
  const actions = useActionsShown(componentId, statementArgIndex, true);
  const { onDoubleClick } = useComponentItemContext();
  const icon = useCategoryIcon(type);
  // Both tests are needed: the type alone would also match the head row of the same block. For
  // logic_control_if, "判断结束(end if)" is a closing row, while the sentence beginning with 如果 is
  // not.
  const isEnd = END_CHECK_REG.test(type) && msg.includes(END_WORD);
  const isRemark = type === specialStyleForRemark;
  // A closing row shows its message as it is, so the service is not asked to cut it up.
  const pieces = useMemo(
    () => (isEnd ? [] : useService(TaskEditorService).getElementListFromComponentMsgX(msg, args, componentId, statementArgIndex)),
    [isEnd, msg, args, componentId, statementArgIndex],
  );
  const label = useMemo(() => useService(ComponentService).getComponent(type)?.label ?? '', [type]);
  return (
    <div className={classNames('statement-msg', hasAreas && 'band', actions && 'with-actions')} onDoubleClick={onDoubleClick}>
      {hasAreas && <FoldTriangle componentId={componentId} folded={folded} visible={statementArgIndex === 0} size={9} />}
      {(statementArgIndex === 0 || isEnd) && (
        <span className="statement-head">
          <Icon name={icon} size={16} />
          <span className="statement-label">{isEnd ? msg : `${label}:`}</span>
        </span>
      )}
      {!isEnd && (
        <span className="statement-sentence">
          {pieces.map((piece, index) => {
            if (piece.type === 'text') return <span key={index}>{piece.value}</span>;
            // A function, because the same element is drawn either bare or inside the dependency
            // wrapper, and the two differ in the remark flag.
            const element = (remark: boolean) => (
              <StatementElement key={index} argPosition={piece.position} arg={piece.value} args={args} componentType={type} isRemark={remark} />
            );
            // A value that is shown depending on other arguments needs the whole list, so the
            // wrapper gets args as well. Inside it the remark style is off, even in a remark
            // component.
            if (piece.value && hasWrapper(piece.value, EWrapperType.dependencyShow)) {
              return (
                <StatementDependencyShowWrapper key={index} arg={piece.value} argsList={args}>
                  {element(false)}
                </StatementDependencyShowWrapper>
              );
            }
            return element(isRemark);
          })}
        </span>
      )}
      {actions && <RowActions />}
    </div>
  );
}
