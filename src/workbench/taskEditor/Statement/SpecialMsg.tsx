// The head and closing rows of the folder component: bold template text with the stored values.
import { useSelector } from 'react-redux';
import { specialComponentMap } from '../../../editor/task-editor/ComponentService';
import { entityOf } from '../../../editor/task-editor/entityTree';
import type { ComponentArg } from '../../../editor/task-editor/types';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import type { WorkbenchState } from '../../models';
import { Icon } from '../../widgets';
import { useFolded } from '../hooks';
import { text } from '../StatementElement/valueText';
import { FoldTriangle, RowActions, useActionsShown } from './rowParts';
import { useCategoryIcon, type StatementProps } from './StatementMsg';

/**
 * Draws a row from a template in which "$" and a digit stand for an argument. specialPieces cuts
 * the template into text and value pieces, and SpecialMsg renders the text bold and the values
 * plain, in template order. The component's type, read from the store, decides the icon, and the
 * first row alone shows the fold triangle.
 */
export type SpecialPiece = { kind: 'text'; value: string } | { kind: 'value'; value: string };

/** The template split at each "$" and one digit, the digit's argument value in its place. */
export function specialPieces(template: string, args: readonly ComponentArg[]): SpecialPiece[] {
  // The capture group keeps the digits in the result, so they fall on the odd indexes: "{折叠开始: $0"
  // splits into the text, "0" and an empty string, and the empty text is dropped. Only one digit
  // is read, so "$12" means argument 1 followed by the text "2".
  return template.split(/\$(\d)/).flatMap((part, index): SpecialPiece[] => {
    if (index % 2 === 1) return [{ kind: 'value', value: text(args[Number(part)]?.value) }];
    return part ? [{ kind: 'text', value: part }] : [];
  });
}

const NO_ARGS: readonly ComponentArg[] = [];

export function SpecialMsg({ componentId, statementArgIndex = 0, msg = '', args = NO_ARGS }: StatementProps) {
  const type = useSelector((state: WorkbenchState) => entityOf(state['task-editor'].componentModelEntities, componentId)?.type ?? '');
  const folded = useFolded(componentId);
  const actions = useActionsShown(componentId, statementArgIndex, false);
  const categoryIcon = useCategoryIcon(type);
  // The type's own icon goes first; the category's icon fills in when the type is not in the map
  // or its icon is empty.
  const icon = (Object.hasOwn(specialComponentMap, type) ? specialComponentMap[type].icon : '') || categoryIcon;
  return (
    <div className={classNames('statement-msg band special', actions && 'with-actions')}>
      <FoldTriangle componentId={componentId} folded={folded} visible={statementArgIndex === 0} size={10} />
      <Icon name={icon} size={16} />
      <span className="statement-sentence">
        {specialPieces(msg, args).map((piece, index) => (piece.kind === 'text' ? <b key={index}>{piece.value}</b> : <span key={index}>{piece.value}</span>))}
      </span>
      {actions && <RowActions />}
    </div>
  );
}
