// A label on one line, cut short when it does not fit, with the whole text in a tooltip.
import type { MouseEvent } from 'react';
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
  return (
    <Tooltip title={text} placement={placement}>
      <span className={`one-line-label ${className ?? ''}`} onClick={onTextClick}>
        {text}
      </span>
    </Tooltip>
  );
}
