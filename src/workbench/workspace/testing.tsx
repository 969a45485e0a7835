// The frame's tests put marked stand-ins in the places of the hosted panes.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { TestStore } from '../models/testing';
import { workspaceViews, type WorkspaceViews } from './views';

/** Every pane becomes an element that names it and shows its props; returns the function that puts the panes back. */
export function stubWorkspaceViews(overrides: Partial<WorkspaceViews> = {}): () => void {
  const saved = { ...workspaceViews };
  for (const name of Object.keys(workspaceViews) as (keyof WorkspaceViews)[]) {
    const Stub = (props: object) => <div data-view={name} data-props={JSON.stringify(props)} />;
    Object.assign(workspaceViews, { [name]: Stub });
  }
  Object.assign(workspaceViews, overrides);
  return () => Object.assign(workspaceViews, saved);
}

/** The props the stand-in of a pane was last drawn with; nothing when it is not drawn. */
export function viewProps(name: keyof WorkspaceViews): Record<string, unknown> | null {
  const element = document.querySelector(`[data-view="${name}"]`);
  return element ? (JSON.parse(element.getAttribute('data-props')!) as Record<string, unknown>) : null;
}

/** Drawn inside the store, also when drawn again. */
export function renderWithStore(running: TestStore, view: ReactNode): RenderResult {
  return render(view, { wrapper: ({ children }: { children: ReactNode }) => <Provider store={running.store.reduxStore}>{children}</Provider> });
}
