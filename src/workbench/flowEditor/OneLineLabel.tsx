// A label on one line, cut short when it does not fit, with the whole text in a tooltip.
import { useState, type MouseEvent } from 'react';
import { Tooltip } from '../widgets';
import type { TooltipProps } from 'antd';
import './OneLineLabel.css';

export interface OneLineLabelProps {
  text: string;
  placement?: TooltipProps['placement'];
  className?: string;
  /** a click on the text itself */
  onTextClick?: (event: MouseEvent<HTMLSpanElement>) => void;
}

export function OneLineLabel({ text, placement = 'top', className, onTextClick }: OneLineLabelProps) {
  // lists of hundreds of labels: the tooltip, a costly view, is made on the first hover only, inside the
  // label, so that the element a click began on stays
  const [hovered, setHovered] = useState(false);
  return (
    <span className={`one-line-label ${className ?? ''}`} onClick={onTextClick} onMouseEnter={hovered ? undefined : () => setHovered(true)}>
      {hovered ? (
        <Tooltip title={text} placement={placement} defaultOpen>
          <span className="one-line-label-text">{text}</span>
        </Tooltip>
      ) : (
        text
      )}
    </span>
  );
}
