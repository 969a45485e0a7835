// One row of a component item: nothing while folded away, a statement area, the folder's row or a message row.
import { memo } from 'react';
import { useSelector } from 'react-redux';
import { specialComponentMap } from '../../../editor/task-editor/ComponentService';
import { isStatementArg } from '../../../editor/task-editor/definitionGroups';
import { entityOf } from '../../../editor/task-editor/entityTree';
import type { ComponentArg } from '../../../editor/task-editor/types';
import type { WorkbenchState } from '../../models';
import { useFolded } from '../hooks';
import { SpecialMsg } from './SpecialMsg';
import { StatementInput } from './StatementInput';
import { StatementMsg, type StatementProps } from './StatementMsg';

/**
 * Decides what one row of a component becomes, from the fold state, its arguments and the
 * component's type in the store. The tests run in a fixed order: folded away, statement area,
 * special row, and a plain message row for the rest.
 */
const NO_ARGS: readonly ComponentArg[] = [];

function StatementRow({ componentId, statementArgIndex = 0, msg = '', args = NO_ARGS }: StatementProps) {
  const folded = useFolded(componentId);
  const special = useSelector((state: WorkbenchState) =>
    Object.hasOwn(specialComponentMap, entityOf(state['task-editor'].componentModelEntities, componentId)?.type ?? ''),
  );
  // The first row stays while folded, since it carries the triangle that unfolds the component
  // again.
  if (folded && statementArgIndex > 0) return null;
  // Tested before the special case, so the body of a folder component becomes a statement area and
  // not a text row.
  if (args.some(isStatementArg)) return <StatementInput componentId={componentId} statementArgIndex={statementArgIndex} args={args} />;
  if (special) return <SpecialMsg componentId={componentId} statementArgIndex={statementArgIndex} msg={msg} args={args} />;
  return <StatementMsg componentId={componentId} statementArgIndex={statementArgIndex} msg={msg} args={args} />;
}

/** Drawn again only when the row's inputs change. */
export const Statement = memo(StatementRow);
