// Drawing options of the flow edge: its line and arrow per style type and state, the yes/no label
// and the delete button.
import { EdgeStyleType } from '../types';
import { glyphBox, glyphDataUrl, glyphPaths } from '../node/glyphs';

export type EdgeLook = 'base' | 'hover' | 'selected';
/** The kit draws object arrows only on its canvas renderer; the SVG one shows its own arrow. */
export type EdgeRenderer = 'canvas' | 'svg';

const ARROW_PATH = 'M 0,0 L 6,4 L 6,-4 Z';

interface LineColours {
  stroke: string;
  arrow: string;
}

export const edgeShapeOptions = {
  style: { lineWidth: 1, lineAppendWidth: 2, cursor: 'pointer' },
  colours: {
    [EdgeStyleType.Normal]: { stroke: '#6B7799', arrow: '#7B85A1' },
    [EdgeStyleType.No]: { stroke: '#ff6151', arrow: '#ff6151' },
    [EdgeStyleType.Yes]: { stroke: 'green', arrow: 'green' },
    [EdgeStyleType.Error]: { stroke: '#ff6151', arrow: '#ff6151' },
  } satisfies Record<EdgeStyleType, LineColours>,
  stateStyles: {
    hover: { stroke: '#376DFF', arrow: '#376DFF', lineWidth: 2 },
    selected: { stroke: '#376DFF', arrow: '#376DFF', lineWidth: 2 },
  },
  hoverDeleteDash: [4, 2],
} as const;

export const textShapeOptions = {
  attrs: { fontSize: 12, textAlign: 'center', textBaseline: 'middle', fill: '#666' },
  labels: {
    [EdgeStyleType.No]: { text: 'no', fill: 'red' },
    [EdgeStyleType.Yes]: { text: 'yes', fill: 'green' },
  } as Partial<Record<EdgeStyleType, { text: string; fill: string }>>,
} as const;

export const rectShapeOptions = {
  attrs: { fill: '#e1e4e8', radius: 2 },
  /** beyond the text's box */
  paddingX: 4,
  paddingY: 5,
} as const;

export const deleteGroupOptions = {
  circle: { r: 12, fill: '#396EFE', cursor: 'pointer' },
  circleHover: { r: 13 },
  icon: { img: glyphDataUrl(glyphPaths.remove, '#FFFFFF'), cursor: 'pointer' },
  /** centred on the circle */
  iconBox: glyphBox(0, 0, 16),
  iconHoverBox: glyphBox(0, 0, 17),
} as const;

/** A style type of the model, "normal" for a missing or unknown one. */
export function edgeStyleTypeOf(styleType: unknown): EdgeStyleType {
  return Object.values(EdgeStyleType).find((value) => value === styleType) ?? EdgeStyleType.Normal;
}

/** The line's attributes for the style type in that look. */
export function edgeLineStyle(styleType: EdgeStyleType, look: EdgeLook, renderer: EdgeRenderer) {
  const { stroke, arrow, lineWidth } = {
    ...edgeShapeOptions.style,
    ...edgeShapeOptions.colours[styleType],
    ...(look === 'base' ? {} : edgeShapeOptions.stateStyles[look]),
  };
  const endArrow = renderer === 'svg' ? true : { path: ARROW_PATH, d: 0, fill: arrow, stroke: arrow };
  return { ...edgeShapeOptions.style, stroke, lineWidth, endArrow };
}
