// Dialogs mount in roots of their own; this brings the window's state container into such a root.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { useService } from '../../base/common/injector';
import { ReduxService } from '../../platform/redux/browser/ReduxService';

function windowStore(): Store {
  const held: object | undefined = useService(ReduxService).getStore();
  if (held && 'reduxStore' in held) return held.reduxStore as Store;
  throw new Error('the window has no store');
}

export function WithWindowStore({ children }: { children: ReactNode }) {
  return <Provider store={windowStore()}>{children}</Provider>;
}
