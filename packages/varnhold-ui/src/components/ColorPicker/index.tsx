// Wraps its trigger (the colour input with its pick button) and reports the picked colour as "#rrggbb".
import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './style.css';

export interface ColorPickerProps {
  children?: ReactNode;
  onChange?: (colour: string) => void;
  /** Style of the picker layer (the colour input passes its z-index). */
  style?: CSSProperties;
}

/**
 * The values also serve as React keys and titles, so each colour may appear once.
 */
const PALETTE = ['#000000', '#595959', '#bfbfbf', '#ffffff', '#ff4d4f', '#fa8c16', '#fadb14', '#52c41a', '#13c2c2', '#1e6fff', '#722ed1', '#eb2f96'];

export function ColorPicker({ children, onChange, style }: ColorPickerProps) {
  // Null means closed; otherwise this is the panel's position, taken from viewport coordinates.
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  const open = (event: MouseEvent<HTMLSpanElement>) => {
    // currentTarget is the wrapping span, whichever child was clicked. A trigger whose bottom edge
    // is at 100 puts the panel at 104.
    const { left, bottom } = event.currentTarget.getBoundingClientRect();
    setPlace({ left, top: bottom + 4 });
  };
  // Swatches and the custom colour input both end here, so either way of picking closes the layer.
  const pick = (colour: string) => {
    onChange?.(colour);
    setPlace(null);
  };

  // The layer is a sibling of the trigger span, not its child: React events bubble through
  // portals, so a closing click inside the span would open the layer again. The panel stops its
  // clicks for a similar reason, as they would reach the layer and close it.
  return (
    <>
      <span className="vr-colorPickTrigger" onClick={open}>
        {children}
      </span>
      {place &&
        createPortal(
          <div className="vr-colorPickWrap" style={style} onClick={() => setPlace(null)}>
            <div className="vr-colorPick" style={place} onClick={(event) => event.stopPropagation()}>
              {PALETTE.map((colour) => (
                <button key={colour} type="button" className="vr-colorPick-swatch" title={colour} style={{ background: colour }} onClick={() => pick(colour)} />
              ))}
              <input className="vr-colorPick-input" type="color" aria-label="自定义颜色" onChange={(event) => pick(event.target.value)} />
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

export default ColorPicker;
