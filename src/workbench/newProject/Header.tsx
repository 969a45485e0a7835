// The header of the process and component pages: title, the large add button, extra buttons and, for processes, the examples.
import type { ReactNode } from 'react';
import { Icon } from '../widgets/Icon';
import { ExampleComp } from './application/ExampleComp';
import { IType } from './enums';

export interface HeaderProps {
  type: IType;
  title: ReactNode;
  extraTitle?: () => ReactNode;
  onAdd(): void;
  extraButtons?: ReactNode;
}

export function Header({ type, title, extraTitle, onAdd, extraButtons }: HeaderProps) {
  return (
    <header className="new-project-header">
      <div className="new-project-header-title">
        <span>{title}</span>
        {extraTitle?.()}
      </div>
      <div className="new-project-header-actions">
        <span className="new-project-add" data-testid="new-project-add" onClick={onAdd}>
          <Icon name="icon-xinzeng" size={36} />
        </span>
        <div className="new-project-extra">{extraButtons}</div>
      </div>
      {type === IType.application && <ExampleComp />}
    </header>
  );
}
