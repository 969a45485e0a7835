// A group of tool-bar buttons named from the action map.
import type { ReactNode } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { actionMap, isActionHidden, type ActionName } from './actionMap';
import { ActionButton } from './ActionButton';

/**
 * Turns a list of action names into a row of buttons in the given order, leaving out those whose
 * rule hides them and adding the caller's extra nodes at the end.
 */
export interface ActionsButtonsProps {
  actionNames: readonly ActionName[];
  disabledActionNames?: readonly ActionName[];
  /** a separating border after the group */
  withBoundary?: boolean;
  rendererExtraActions?: () => ReactNode;
}

const nothing = () => null;

export function ActionsButtons({ actionNames, disabledActionNames = [], withBoundary = false, rendererExtraActions = nothing }: ActionsButtonsProps) {
  // Rules given as functions run again on every render, so they see the state of that moment.
  const shown = actionNames.filter((name) => !isActionHidden(actionMap[name]));
  return (
    <div className={classNames('tool-bar-actions', withBoundary && 'with-boundary')}>
      {shown.map((name) => {
        // The rule has done its work above and is kept out of the button's props.
        const { isHidden: _rule, ...action } = actionMap[name];
        return <ActionButton key={action.actionType ?? name} {...action} disabled={disabledActionNames.includes(name)} />;
      })}
      {rendererExtraActions()}
    </div>
  );
}
