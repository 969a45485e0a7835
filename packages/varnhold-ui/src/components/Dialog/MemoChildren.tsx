import { memo, type ReactNode } from 'react';

export interface MemoChildrenProps {
  shouldUpdate: boolean;
  children?: ReactNode;
}

/** Keeps the last rendered content while `shouldUpdate` is false (a hidden dialog stays as it was). */
export const MemoChildren = memo(
  function MemoChildren({ children }: MemoChildrenProps) {
    return <>{children}</>;
  },
  (_previous, next) => !next.shouldUpdate,
);

export default MemoChildren;
