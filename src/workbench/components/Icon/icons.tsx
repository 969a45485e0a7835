// Our own icon set: the kit's names and the icon-font class names that screens use, drawn as SVG.
import type { ReactNode } from 'react';

export interface IconGraphicProps {
  name: string;
}
export type IconGraphic = (props: IconGraphicProps) => ReactNode;

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const whiteStroke = { ...stroke, stroke: '#fff' } as const;

/** 1 em square in the current text colour. */
function glyph(body: ReactNode): IconGraphic {
  return function Glyph({ name }: IconGraphicProps) {
    return (
      <svg data-icon={name} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false">
        {body}
      </svg>
    );
  };
}

const cross = glyph(<path d="M6 6l12 12M18 6L6 18" {...stroke} />);
const triangleRight = glyph(<path d="M9 5.5v13l7.5-6.5z" />);
const warningCircle = glyph(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 6.5v7.5" {...whiteStroke} />
    <circle cx="12" cy="17.3" r="1.3" fill="#fff" />
  </>,
);

export const iconSet: Readonly<Record<string, IconGraphic>> = {
  close: cross,
  check: glyph(<path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} />),
  TriangleBottom: glyph(<path d="M5.5 9h13L12 16.5z" />),
  TriangleRight: triangleRight,
  info: glyph(
    <>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 10.5v7" {...whiteStroke} />
      <circle cx="12" cy="7" r="1.3" fill="#fff" />
    </>,
  ),
  warning: warningCircle,
  error: glyph(
    <>
      <circle cx="12" cy="12" r="10" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...whiteStroke} />
    </>,
  ),
  success: glyph(
    <>
      <circle cx="12" cy="12" r="10" />
      <path d="M7.5 12.5l3 3 6-6.5" {...whiteStroke} />
    </>,
  ),
  'icon-guanbi': cross,
  'icon-cha': cross,
  'icon-triangle-right': triangleRight,
  'icon-jingti': warningCircle,
  'icon-sousuo': glyph(<path d="M11 4.5a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM16 16l4.5 4.5" {...stroke} />),
  'icon-suoxiao': glyph(<path d="M5 12h14" {...stroke} />),
  'icon-fangda': glyph(<rect x="5" y="5" width="14" height="14" rx="1" {...stroke} />),
  'icon-huanyuan': glyph(<path d="M5 9h10v10H5zM9 9V5h10v10h-4" {...stroke} />),
  'icon-shijian': glyph(<path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3.5 2" {...stroke} />),
};
