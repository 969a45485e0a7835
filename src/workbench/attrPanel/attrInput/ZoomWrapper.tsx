// A frame that can enlarge its input over the whole attribute box.
import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IconButton } from './buttons';

export interface ZoomWrapperProps {
  /** the element the enlarged input covers */
  getContainer?: () => HTMLElement | null;
  onVisibleChange?: (zoomed: boolean) => void;
  children?: ReactNode;
}

export function ZoomWrapper({ getContainer = () => document.body, onVisibleChange, children }: ZoomWrapperProps) {
  const [zoomed, setZoomed] = useState(false);
  // made once per frame and left attached, so zooming again reuses it
  const layer = useRef<HTMLDivElement | null>(null);
  const zoom = (next: boolean) => {
    if (next) {
      layer.current ??= Object.assign(document.createElement('div'), { className: 'cvn-zoom-layer' });
      (getContainer() ?? document.body).appendChild(layer.current);
    }
    setZoomed(next);
    onVisibleChange?.(next);
  };
  if (zoomed && layer.current) {
    return createPortal(
      <div className="cvn-zoom-frame zoomed">
        {children}
        <IconButton icon="icon-shouqi2" size={14} tips="缩小" onClick={() => zoom(false)} />
      </div>,
      layer.current,
    );
  }
  return (
    <div className="cvn-zoom-frame">
      {children}
      <IconButton icon="icon-quanping" size={14} tips="放大" onClick={() => zoom(true)} />
    </div>
  );
}
