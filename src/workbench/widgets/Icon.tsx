/*
 * Draws the icon glyph and puts a tooltip above it only when a non-empty title is given.
 */
import { Tooltip } from 'antd';
import { IconGlyph, type IconGlyphProps } from './IconGlyph';

export interface IconProps extends IconGlyphProps {
  title?: string;
}

export function Icon({ title, ...glyph }: IconProps) {
  const icon = <IconGlyph {...glyph} />;
  return title ? (
    <Tooltip title={title} placement="top">
      {icon}
    </Tooltip>
  ) : (
    icon
  );
}

export default Icon;
