// Drawing options of the four node shapes, and what of them also holds without drawing: the
// default label and the kinds of the anchor points, in the order the anchor point group holds them.
import { AnchorPointType, FlowBlockType, inTypeAchorPoints, outTypeAchorPoints, ShapeName, UtilGroupChildrenName } from '../types';
import { glyphDataUrl, glyphPaths } from './glyphs';

/** Fractions of the box width and height. */
export type AnchorFraction = readonly [number, number];

/** The box shared by every type; start and end only round it more. */
export const flowBlockPublicOptions = {
  style: {
    width: 139,
    height: 39,
    fill: '#FFFFFF',
    stroke: '#FFFFFF',
    lineWidth: 1,
    radius: 8,
    cursor: 'pointer',
    shadowColor: 'rgba(0, 0, 0, 0.08)',
    shadowBlur: 8,
    shadowOffsetY: 2,
  },
  stateStyles: {
    normal: { stroke: '#FFFFFF' },
    hover: { stroke: '#0085ff' },
    selected: { stroke: '#0085ff' },
    branch: { height: 63 },
  },
} as const;

export const iconShapeOptions = {
  name: ShapeName.IconShape,
  /** a 22 px square, its left edge at the type's inset, centred on the text line */
  attrs: { y: 9, width: 22, height: 22 },
} as const;

export const textShapeOptions = {
  name: ShapeName.TextShape,
  attrs: { fontSize: 12, lineHeight: 16, fill: '#2E2E2E', textBaseline: 'middle', textAlign: 'left', x: 41, y: 20 },
} as const;

const ANCHOR_COLOURS: Partial<Record<AnchorPointType, string>> = {
  [AnchorPointType.No]: '#ff6151',
  [AnchorPointType.Yes]: 'green',
  [AnchorPointType.Error]: '#0085ff',
};

export const anchorPointShapeOptions = {
  name: ShapeName.AnchorPointShape,
  attrs: { r: 4, fill: '#fff', stroke: '#0085ff', cursor: 'crosshair', lineAppendWidth: 10 },
  stateStyles: {
    able: { fill: '#fff', cursor: 'crosshair' },
    unable: { fill: '#ddd', cursor: 'not-allowed' },
  },
} as const;

export const branchesGroupOptions = { x: 12, y: 38, gap: 4 } as const;

export const branchItemGroupOptions = {
  defaultText: '默认分支',
  /** text inset on each side of the rectangle */
  padding: 3,
  rect: { height: 17, radius: 3, fill: '#488DFF', fillOpacity: 0.1, cursor: 'pointer' },
  text: { fontSize: 12, fill: '#488DFF', textBaseline: 'middle', textAlign: 'left', x: 3, y: 9 },
  stateStyles: {
    normal: { fill: '#488DFF' },
    error: { fill: '#ff6151' },
  },
} as const;

/** The util children stand right of the box. */
export const utilGroupsOptionsMap = {
  gap: 8,
  [UtilGroupChildrenName.EditorGroup]: { shapeName: ShapeName.EditorShape, img: glyphDataUrl(glyphPaths.edit, '#505962') },
  [UtilGroupChildrenName.DeleteGroup]: { shapeName: ShapeName.DeleteShape, img: glyphDataUrl(glyphPaths.remove, '#FF493D') },
} as const;

export const utilGroupMainShapeOptions = {
  attrs: { r: 12, fill: '#FFFFFF', cursor: 'pointer', shadowColor: 'rgba(0, 0, 0, 0.1)', shadowBlur: 4 },
  hover: { r: 13 },
} as const;

/** The glyph is centred on the circle. */
export const utilGroupIconShapeOptions = {
  attrs: { cursor: 'pointer' },
  size: 16,
  hoverSize: 17,
} as const;

export interface FlowBlockOptions {
  name: ShapeName.FlowBlockShape;
  /** default label */
  text: string;
  textConfig: typeof textShapeOptions.attrs;
  /** icon class of the palette */
  iconClass: string;
  iconColor: string;
  iconConfig: { img: string; x: number };
  utilGroup: readonly UtilGroupChildrenName[];
  style: Omit<typeof flowBlockPublicOptions.style, 'radius'> & { radius: number };
  stateStyles: typeof flowBlockPublicOptions.stateStyles;
  anchorPoints: readonly AnchorFraction[];
  anchorPointsType: readonly AnchorPointType[];
  /** added when no branch is checked */
  emptyBranchAnchorPoints: readonly AnchorFraction[];
  emptyBranchAnchorPointsType: readonly AnchorPointType[];
}

function blockOptions(
  glyphPath: string,
  iconColor: string,
  inset: number,
  options: Pick<FlowBlockOptions, 'text' | 'iconClass' | 'utilGroup' | 'anchorPoints' | 'anchorPointsType'> & Partial<FlowBlockOptions> & { radius: number },
): FlowBlockOptions {
  const { radius, ...rest } = options;
  return {
    name: ShapeName.FlowBlockShape,
    textConfig: textShapeOptions.attrs,
    iconColor,
    iconConfig: { img: glyphDataUrl(glyphPath, iconColor), x: inset },
    style: { ...flowBlockPublicOptions.style, radius },
    stateStyles: flowBlockPublicOptions.stateStyles,
    emptyBranchAnchorPoints: [],
    emptyBranchAnchorPointsType: [],
    ...rest,
  };
}

const DELETE_ONLY = [UtilGroupChildrenName.DeleteGroup] as const;

/** In palette order. */
export const flowBlockOptionsMap: Readonly<Record<FlowBlockType, FlowBlockOptions>> = {
  [FlowBlockType.Start]: blockOptions(glyphPaths.start, '#0085ff', 11, {
    text: '开始',
    iconClass: 'icon-liucheng-kaishi',
    radius: 20,
    utilGroup: DELETE_ONLY,
    anchorPoints: [[0.5, 1]],
    anchorPointsType: [AnchorPointType.Out],
  }),
  [FlowBlockType.Task]: blockOptions(glyphPaths.task, '#ff8910', 8, {
    text: '流程块',
    iconClass: 'icon-liucheng-renwu',
    radius: 8,
    utilGroup: [UtilGroupChildrenName.EditorGroup, UtilGroupChildrenName.DeleteGroup],
    anchorPoints: [[0.5, 0]],
    anchorPointsType: [AnchorPointType.In],
    emptyBranchAnchorPoints: [
      [0.5, 1],
      [0.75, 1],
    ],
    emptyBranchAnchorPointsType: [AnchorPointType.Out, AnchorPointType.Error],
  }),
  [FlowBlockType.Judge]: blockOptions(glyphPaths.judge, '#ff6151', 11, {
    text: '判断',
    iconClass: 'icon-liucheng-panduan',
    radius: 8,
    utilGroup: DELETE_ONLY,
    anchorPoints: [
      [0.5, 0],
      [1, 0.5],
      [0.5, 1],
    ],
    anchorPointsType: [AnchorPointType.In, AnchorPointType.No, AnchorPointType.Yes],
  }),
  [FlowBlockType.End]: blockOptions(glyphPaths.end, '#06c662', 11, {
    text: '完成',
    iconClass: 'icon-liucheng-jieshu',
    radius: 20,
    utilGroup: DELETE_ONLY,
    anchorPoints: [
      [0.5, 0],
      [1, 0.5],
    ],
    anchorPointsType: [AnchorPointType.In, AnchorPointType.In],
  }),
};

export function optionsOf(shape: string): FlowBlockOptions | undefined {
  return Object.hasOwn(flowBlockOptionsMap, shape) ? flowBlockOptionsMap[shape as FlowBlockType] : undefined;
}

/** Outline colour of an anchor point of that kind. */
export const anchorPointColour = (kind: AnchorPointType): string => ANCHOR_COLOURS[kind] ?? anchorPointShapeOptions.attrs.stroke;

/** Whether an anchor point of that kind looks pressable while the node is "anchor-active" in that direction. */
export function isAnchorAble(direction: 'in' | 'out', kind: AnchorPointType): boolean {
  return (direction === 'in' ? inTypeAchorPoints : outTypeAchorPoints).includes(kind);
}

export interface FlowAnchorPoint {
  anchorPointIndex: number;
  anchorPointType: AnchorPointType;
}
