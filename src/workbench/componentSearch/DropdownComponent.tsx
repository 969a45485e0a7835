// One floating drop-down at a time, placed below its input or above it near the window's bottom edge.
import type { CSSProperties, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LocaleProvider } from '../widgets/LocaleProvider';

export const DROPDOWN_WIDTH = 300;
export const DROPDOWN_HEIGHT = 252;
/** below the input's top edge, so the box clears the input */
const INPUT_CLEARANCE = 30;
const ABOVE_GAP = 5;
/** clicks on help links, which open from tooltips outside the box, keep it open */
const HELP_LINK = '.desclink';

export interface DropdownOptions {
  left: number;
  top: number;
  content: ReactNode;
  /** told when the user closed the box by clicking or scrolling outside it */
  unmount?: () => void;
  /** the input the box belongs to: working in it is not outside */
  anchor?: Element | null;
}

export interface Viewport {
  width: number;
  height: number;
}

/** Rightwards from x unless that leaves the window; below y unless the box would pass the bottom edge. */
export function dropdownPlacement(left: number, top: number, viewport: Viewport, width = DROPDOWN_WIDTH): CSSProperties {
  const horizontal = left + width > viewport.width ? { left: left - width } : { left };
  const vertical = top + DROPDOWN_HEIGHT + INPUT_CLEARANCE > viewport.height ? { bottom: viewport.height - top + ABOVE_GAP } : { top: top + INPUT_CLEARANCE };
  return { ...horizontal, ...vertical };
}

interface OpenBox {
  container: HTMLDivElement;
  root: Root;
  unmount?: () => void;
  anchor?: Element | null;
  /** the show call the box belongs to now */
  owner: symbol;
}

let open: OpenBox | null = null;

function closeBox(): void {
  if (!open) return;
  const { container, root } = open;
  open = null;
  document.removeEventListener('click', outside, true);
  document.removeEventListener('scroll', outside, true);
  container.remove();
  // a box is often closed while a view is being drawn, which a root may not unmount in
  queueMicrotask(() => root.unmount());
}

function outside(event: Event): void {
  if (!open) return;
  const target = event.target;
  if (target instanceof Node && (open.container.contains(target) || open.anchor?.contains(target))) return;
  if (event.type === 'click' && target instanceof Element && target.closest(HELP_LINK)) return;
  const { unmount } = open;
  closeBox();
  unmount?.();
}

function placeBox(container: HTMLDivElement, left: number, top: number): void {
  const placement = dropdownPlacement(left, top, { width: window.innerWidth, height: window.innerHeight });
  Object.assign(container.style, {
    position: 'fixed',
    zIndex: '1000',
    width: `${DROPDOWN_WIDTH}px`,
    maxHeight: `${DROPDOWN_HEIGHT}px`,
    overflow: 'auto',
    left: '',
    top: '',
    bottom: '',
    ...Object.fromEntries(Object.entries(placement).map(([key, value]) => [key, `${value}px`])),
  });
}

export const DropdownComponent = {
  /** Replaces the box that is open; the function returned closes this one only. */
  show({ left, top, content, unmount, anchor }: DropdownOptions): () => void {
    if (!open) {
      const container = document.createElement('div');
      container.className = 'componentMenu';
      document.body.appendChild(container);
      open = { container, root: createRoot(container), owner: Symbol('dropdown') };
      document.addEventListener('click', outside, true);
      document.addEventListener('scroll', outside, true);
    }
    // the same root renders on, so a panel keeps its folding while its content is renewed
    const owner = Symbol('dropdown');
    open.owner = owner;
    open.unmount = unmount;
    open.anchor = anchor;
    placeBox(open.container, left, top);
    open.root.render(<LocaleProvider>{content}</LocaleProvider>);
    return () => {
      if (open?.owner === owner) closeBox();
    };
  },
};
