// Our own icon set: the kit's names and the icon-font class names that screens use, drawn as SVG.
// Names that mean the same thing share one graphic.
import type { ReactNode } from 'react';
import { glyphPaths, glyphStroke } from './glyphs';

/**
 * `name` ends up in the `data-icon` attribute only; it does not choose the shape, so one graphic
 * can serve several names.
 */
export interface IconGraphicProps {
  name: string;
}
export type IconGraphic = (props: IconGraphicProps) => ReactNode;

/**
 * Spread on a shape, its `fill: 'none'` beats the `currentColor` fill of the surrounding svg,
 * which keeps outlines hollow while the line takes the text colour.
 */
const stroke = { ...glyphStroke, stroke: 'currentColor' } as const;
/**
 * For marks on top of a filled shape. The white is fixed and does not follow the text colour.
 * `icon-youjianmianxing` adds a fill after the spread, so its envelope is solid with white lines.
 */
const whiteStroke = { ...stroke, stroke: '#fff' } as const;

/** 1 em square in the current text colour. */
function glyph(body: ReactNode): IconGraphic {
  // Each call makes a new component, even for an equal body. Names that mean the same must
  // therefore point at one constant; a second call with the same path fails the icon test.
  return function Glyph({ name }: IconGraphicProps) {
    // The 24-unit box scales with the font size: at 12px a unit is half a pixel, so the 2-unit
    // stroke is 1px wide. The svg is hidden from screen readers, so a control that shows nothing
    // but an icon needs its own label, as the dialog's close button has.
    return (
      <svg data-icon={name} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false">
        {body}
      </svg>
    );
  };
}

/** A glyph drawn as one outlined path. */
const outline = (d: string) => glyph(<path d={d} {...stroke} />);

// parts that several glyphs draw
const DOCUMENT = 'M6 3h8l4 4v14H6zM14 3v4h4';
/**
 * Fills the lower right, x 13 to 21.5 and y 12 to 20.5. It starts with an absolute `M`, so it can
 * be appended to another path without moving.
 */
const SMALL_PENCIL = 'M13 20.5h2.5l6-6-2.5-2.5-6 6z';
/**
 * Mirrored about x = 12, from the tip at y 3.5 to the feet at 19.6. One constant serves both the
 * hollow `icon-guanzhua` and the filled `icon-guanzhub`, so the two states cannot drift apart.
 */
const STAR = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z';
/**
 * An arrow with its tip at 10,10 that points up and left. The frames it is appended to leave their
 * lower right corner open for it.
 */
const POINTER = 'M10 10l9 3.5-4 1.5-1.5 4z';
/**
 * The mark is joined on without a separator and has to begin with an absolute `M`; a relative `m`
 * would count from 18,7, where the sheet's fold ends. It has room between x 6 and 18, below the
 * fold at y 7.
 */
const documentWith = (mark: string) => outline(`${DOCUMENT}${mark}`);

/**
 * Two separate strokes between 6 and 18; the second `M` lifts the pen. Four names share it, the
 * kit's `close` among them, so a change shows in dialogs and tabs alike.
 */
const cross = outline('M6 6l12 12M18 6L6 18');
/**
 * Goes down from 5,12.5 to 9.5,17 and up to 19,7.5. The lower-case `l` is relative and the `L`
 * absolute, so moving the start shifts the corner but not the end.
 */
const check = outline('M5 12.5l4.5 4.5L19 7.5');
/**
 * No stroke is set, so the svg's own fill colours it and the corners stay sharp. The base runs
 * from y 5.5 to 18.5, which puts the tip at the middle, 12.
 */
const triangleRight = glyph(<path d="M9 5.5v13l7.5-6.5z" />);
/**
 * The same 13-unit base and 7.5-unit height as `triangleRight`, so the size holds when a screen
 * swaps one for the other.
 */
const triangleBottom = glyph(<path d="M5.5 9h13L12 16.5z" />);
/**
 * Order matters, as later shapes paint over earlier ones: the disc first, then the white bar and
 * dot. With its round caps the bar reaches y 15 and the dot begins at 16, which leaves a gap of
 * one unit.
 */
const warningCircle = glyph(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 6.5v7.5" {...whiteStroke} />
    <circle cx="12" cy="17.3" r="1.3" fill="#fff" />
  </>,
);
/**
 * The path comes from `glyphPaths`, so an edit there changes whatever else draws it as well as the
 * five names that share this graphic.
 */
const pencil = outline(glyphPaths.edit);
/**
 * Taken from `glyphPaths` like the pencil. The bin narrows from 11 units under the lid to 9 at the
 * bottom.
 */
const trash = outline(glyphPaths.remove);
/**
 * A key is a line of 0.01 units: the round caps turn it into a dot about 2 units wide, whereas
 * butt caps would leave next to nothing. The four keys stand 3.5 apart, and the longer line below
 * runs from x 8 to 16.
 */
const keyboard = outline('M2.5 6.5h19v11h-19zM6 10h.01M9.5 10h.01M13 10h.01M16.5 10h.01M8 14h8');
/**
 * The hub needs two half arcs, because an SVG arc that ends where it starts is not drawn. The
 * eight spokes run from radius 6.5 to 9.5; a diagonal one begins 6.7 from the centre on both axes,
 * and 6.7 × 1.414 is about 9.5.
 */
const gear = outline(
  'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
);
/**
 * Both arms are 14 units long and cross at 12,12, so the sign stays centred beside text.
 */
const plus = outline('M12 5v14M5 12h14');
/**
 * The lens has its centre at 11,11 and a radius of 6.5. The handle starts at 16,16, about 7.1 from
 * that centre, where it meets the lens's stroke, which reaches 7.5.
 */
const search = outline('M11 4.5a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM16 16l4.5 4.5');
/**
 * Three strokes: a bar from x 5 to 19, the stem at 12 and a foot from 9 to 15. Three names share
 * it.
 */
const text = outline('M5 5h14M12 5v14M9 19h6');
/**
 * Four open corners between 4 and 20 around a smaller letter than in `text`, 7 units wide instead
 * of 14, so that the frame stays clear of it.
 */
const ocr = outline('M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M8.5 9h7M12 9v7');
/**
 * The shaft ends at 12,15, exactly at the arrow's tip. `icon-daochu` repeats the same tray with
 * the arrow turned up, so a change to the tray belongs in both.
 */
const download = outline('M12 4v11M7.5 10.5L12 15l4.5-4.5M4.5 14v6h15v-6');
/**
 * Both hands are one path through the centre, 12,7 to 12,12 to 15.5,14, so they meet in a round
 * join.
 */
const clock = outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3.5 2');
/**
 * `icon-xinzengwenjianjia` repeats this outline with a plus inside; a new folder shape has to be
 * copied there too.
 */
const folder = outline('M3.5 6.5h6l2 2h9v10h-17z');
/**
 * The back is left open and ends at 18.5,10.5 on the top edge of the flap, so no line shows
 * through the front. The flap is a closed shape leaning 3 units to the right.
 */
const openFolder = outline('M3.5 18.5v-13h6l2 2h7v3M3.5 18.5l3-8h15l-3 8z');
/**
 * Outlined, so its corners are rounded by the line joins, unlike the filled `triangleRight`;
 * `roundPlay` is the variant inside a ring.
 */
const play = outline('M8 5.5v13l10-6.5z');
/**
 * The front sheet is closed. The rear one stops at 16,8 and 8,16, on the front sheet's edges,
 * because an outline has no fill that could hide the covered part.
 */
const copy = outline('M8 8h12v12H8zM16 8V4H4v12h4');
/**
 * The second stroke runs from the notch at 11.5,14 to the nose at 20.5,4 and gives the crease.
 * Three names share it.
 */
const send = outline('M3.5 11L20.5 4l-4 16-5-6-8-3zM11.5 14l9-10');
/**
 * Both chevrons have their tip at 12,12, so they meet in the middle between the lines at y 5 and
 * 19.
 */
const fold = outline('M4 5h16M4 19h16M8 9l4 3 4-3M8 15l4-3 4 3');
/**
 * The connector leaves the first box at 7,9, the middle of its lower edge, and enters the second
 * at 17,15, the middle of its upper edge. Moving a box means moving that end too.
 */
const flowChart = outline('M4 4h6v5H4zM14 15h6v5h-6zM7 9v4h10v2');
/**
 * Four 7-unit squares starting at 4 and 13 on each axis, so the whole runs from 4 to 20 and is
 * centred on 12.
 */
const componentGrid = outline('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z');
/**
 * The shoulders are two curves that join at 12,14.5; `s` mirrors the previous control point, which
 * keeps the join smooth. The path is left open at the bottom.
 */
const person = outline('M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6');
/**
 * Two names that differ by one letter, `icon-kfazhe` and `icon-kaifazhe`, both lead here, so
 * either spelling draws.
 */
const code = outline('M8.5 8L4.5 12l4 4M15.5 8l4 4-4 4M13.5 5l-3 14');
/**
 * A sheet with a cut corner but no fold line, so it is not built on `DOCUMENT`. The last text line
 * is 4 units instead of 7.
 */
const documentLines = outline('M5 3.5h10l4 4v13H5zM8.5 10h7M8.5 13.5h7M8.5 17h4');
/**
 * The small star reaches down to y 23; with half the stroke that is 24, the edge of the box, so it
 * cannot move lower without being cut off.
 */
const sparkle = outline('M12 3l2 5.5L19.5 10 14 12l-2 5.5-2-5.5-5.5-2L10 8.5zM18 16l1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z');
/**
 * Two mirrored curves from pole to pole bow 2.5 control units to each side of x = 12; the ring has
 * a radius of 8.5. Five names share it.
 */
const globe = outline('M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17zM3.5 12h17M12 3.5c2.5 2.5 2.5 14.5 0 17M12 3.5c-2.5 2.5-2.5 14.5 0 17');
const phone = outline('M7.5 3h9v18h-9zM10.5 18h3');
/**
 * The first part draws the rear rim, walls and bottom as one closed shape. The front rim at y 6
 * and the band at 12 are added as open curves, since the outline alone would not show a lid.
 */
const database = outline(
  'M5 6c0-1.5 3-2.5 7-2.5s7 1 7 2.5v12c0 1.5-3 2.5-7 2.5s-7-1-7-2.5zM5 6c0 1.5 3 2.5 7 2.5S19 7.5 19 6M5 12c0 1.5 3 2.5 7 2.5s7-1 7-2.5',
);
/**
 * Each light is a 0.01-unit line that its round caps make visible, set at the middle of its unit:
 * y 7.5 between 4 and 11, and 16.5 between 13 and 20.
 */
const server = outline('M4 4h16v7H4zM4 13h16v7H4zM7.5 7.5h.01M7.5 16.5h.01');
/**
 * One arc is enough for the shackle, because its ends, 8.5,8 and 15.5,8, differ. The sweep flag of
 * 1 bends it upwards; 0 would bend it down into the body.
 */
const padlock = outline('M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3');
/**
 * The tail is part of the outline, down to 7,19.5 and back up to 7,15.5, so no line separates it
 * from the bubble.
 */
const chat = outline('M4.5 5.5h15v10h-8l-4.5 4v-4h-2.5zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01');
/**
 * The hollow counterpart of the kit's `info`, which is a filled disc with a white mark; the two
 * are separate graphics, so a change to one leaves the other.
 */
const hint = outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v6M12 7.5h.01');
/**
 * The divider stands at x 9. `icon-youcezhankai` is the mirror image with 15, equally far from the
 * centre at 12, so the pair should be moved together.
 */
const leftPane = outline('M3.5 4.5h17v15h-17zM9 4.5v15');
/**
 * Rows are split at y 10 and 15, columns at x 10. Four names share it.
 */
const table = outline('M4 5h16v14H4zM4 10h16M4 15h16M10 5v14');
/**
 * The letter spans y 11 to 17, clear of the fold, and x 8.5 to 15.5, centred on the sheet.
 */
const word = documentWith('M8.5 11l1.5 6 2-4.5 2 4.5 1.5-6');
/**
 * Two crossing strokes from 9,11 to 15,17, in the same height range as the mark of `word`, so the
 * two file icons line up.
 */
const excel = documentWith('M9 11l6 6M15 11l-6 6');
/**
 * Uses the flow chart's own start path, so the icon in a list and the block on the chart stay the
 * same; redraw it in `glyphPaths`, not here.
 */
const roundPlay = outline(glyphPaths.start);
/**
 * A diamond with its points 9 units from the centre, again taken from the chart's paths, so an
 * edit there also changes `icon-luojikongzhi`.
 */
const judge = outline(glyphPaths.judge);
/**
 * One continuous line that is never closed; a `z` would draw a stray stroke between its two loose
 * ends.
 */
const paperClip = outline('M16.5 7.5l-7 7a2 2 0 0 0 2.8 2.8l7.4-7.4a4 4 0 0 0-5.7-5.7L6.6 11.6a6 6 0 0 0 8.5 8.5l5.4-5.4');
/**
 * The stem ends at y 14 and its cap at 15, while the dot begins at 16, so the two stay apart.
 */
const helpMark = outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17h.01');
/**
 * Each bullet is a 0.01-unit line at x 4.5, level with its text line at y 6, 12 or 18.
 */
const bulletList = outline('M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01');
/**
 * Filled by the svg, 12 units wide and centred. The icon test accepts only a path, rect or circle
 * as the first shape, so this passes without a wrapping group.
 */
const stopSquare = glyph(<rect x="6" y="6" width="12" height="12" rx="1.5" />);

/**
 * Maps each name to its graphic; a name that is not listed gives undefined although the type does
 * not say so. For a new name, reuse a constant above if the shape exists, and move an inline shape
 * up to a constant once a second name needs it. The status keys `info`, `warning`, `error` and
 * `success` are also what the confirm dialogs pass as icon names, so renaming one has to be
 * matched there. `evenodd` in `icon-qianjinmianxing` leaves its inner triangle as a hole that
 * shows the background.
 */
export const iconSet: Readonly<Record<string, IconGraphic>> = {
  close: cross,
  check,
  TriangleBottom: triangleBottom,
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
  'icon-gou': check,
  'icon-triangle-right': triangleRight,
  'icon-triangle-bottom': triangleBottom,
  'icon-jingti': warningCircle,
  'icon-sousuo': search,
  'icon-suoxiao': outline('M5 12h14'),
  'icon-fangda': glyph(<rect x="5" y="5" width="14" height="14" rx="1" {...stroke} />),
  'icon-huanyuan': outline('M5 9h10v10H5zM9 9V5h10v10h-4'),
  'icon-shijian': clock,
  // the start screen's tabs, side bar, lists and account menu
  'icon-biaoqianguanbi': cross,
  'icon-shezhi': gear,
  'icon-changguishezhi': gear,
  'icon-xinzeng': plus,
  'icon-tianjia': plus,
  'icon-gengduo': glyph(
    <>
      <circle cx="5.5" cy="12" r="1.6" />
      <circle cx="12" cy="12" r="1.6" />
      <circle cx="18.5" cy="12" r="1.6" />
    </>,
  ),
  'icon-biaogecaozuobaocun': check,
  'icon-liucheng': flowChart,
  'icon-zujian1': componentGrid,
  'icon-zujianxiao': componentGrid,
  'icon-shichang': outline('M4 9l1.5-5h13L20 9M4 9h16v11H4zM9 20v-6h6v6'),
  'icon-xueyuan': outline('M2.5 9L12 4.5 21.5 9 12 13.5zM6.5 11v5c3 2.5 8 2.5 11 0v-5'),
  'icon-luntan1': outline('M4 5h16v11H9l-4 3.5V16H4z'),
  'icon-dianhua': outline('M6.5 3.5l3 3-2 2.5c1.2 2.6 3.4 4.8 6 6l2.5-2 3 3-2 3C10 18.5 5.5 14 3.5 6.5z'),
  'icon-banben': outline('M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 12l8-4.5M12 12v9M12 12L4 7.5'),
  // the component packages page and the component market
  'icon-xinzengwenjianjia': outline('M3.5 6.5h6l2 2h9v10h-17zM12 11v5M9.5 13.5h5'),
  'icon-zujianliebiao': bulletList,
  'icon-yingyongxiangqing': documentLines,
  'icon-lishi': clock,
  'icon-daoruzujianbao': download,
  'icon-wenjianjia1': folder,
  'icon-yidongdaoqitawenjian': openFolder,
  'icon-gonggongshichang': globe,
  'icon-fabudaogeren': person,
  'icon-jichuzujianku': componentGrid,
  'icon-hangyeleixing': database,
  'icon-loading': outline('M12 3a9 9 0 1 1-9 9'),
  'icon-helmrook': outline('M4 5h16v11H4zM8 20h8M12 16v4M8 12l2.5-3 2.5 2 3-4'),
  'icon-gerenzhongxin': person,
  'icon-kfazhe': code,
  'icon-kaifazhe': code,
  'icon-yijianfankui': outline('M4 5h16v11h-7l-4 3.5V16H4zM8 9.5h8M8 12.5h5'),
  'icon-tuichu': outline('M10 4H5v16h5M15 8l4 4-4 4M19 12H9'),
  'icon-wenjianjia': folder,
  'icon-wenjianjiadakai': openFolder,
  'icon-dakai': openFolder,
  'icon-yunhang': play,
  'icon-bofang1': play,
  'icon-yuanxingyunhang': roundPlay,
  'icon-bianji': pencil,
  'icon-bianji1': pencil,
  'icon-bianji2': pencil,
  'icon-zhongmingming': pencil,
  'icon-bianjixiugai': pencil,
  // where a variable comes from: the designer's own screen, or the controller's cloud
  'icon-varnholdlaiyuan': outline('M4 5h16v11H4zM9 20h6M12 16v4'),
  'icon-helmrooklaiyuan': outline('M7 18h10a4 4 0 0 0 .5-8A5.5 5.5 0 0 0 7 9a4.5 4.5 0 0 0 0 9z'),
  'icon-xiangqing': documentLines,
  'icon-daochu': outline('M12 15V4M7.5 8.5L12 4l4.5 4.5M4.5 14v6h15v-6'),
  'icon-daoru1': download,
  'icon-fabu': send,
  'icon-fabu1': send,
  'icon-fuzhi': copy,
  'icon-fuzhi1': copy,
  // the attribute widgets: QR code, mail accounts, connection tests and drawn tables
  'icon-erweima': outline('M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5zM14 19h1M19 14h1'),
  'icon-youjianzhanghaoguanli': outline('M3.5 6h17v12h-17zM3.5 6.5L12 13l8.5-6.5M15.5 17.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0'),
  'icon-ceshi': outline('M9 3.5h6M10 3.5v6L5 19a1 1 0 0 0 .9 1.5h12.2A1 1 0 0 0 19 19l-5-9.5v-6M7.5 15h9'),
  'icon-fasongxiaoxi': send,
  'icon-huizhibiaoge': outline(`M4 5h16v14H4zM4 10h16M10 5v14${SMALL_PENCIL}`),
  'icon-gengxin': outline('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15'),
  'icon-shanchu': trash,
  'icon-delete': trash,
  'icon-guanzhua': outline(STAR),
  'icon-guanzhub': glyph(<path d={STAR} {...stroke} fill="currentColor" />),
  'icon-yuanxingzengjia': outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 8v8M8 12h8'),
  'icon-tishi': hint,
  'icon-kefu': chat,
  'icon-xianxingtishi': hint,
  'icon-bangzhu1': helpMark,
  'icon-bianliangfx': outline('M10.5 5.5c-2 0-3 1-3 3V19M4.5 10.5h5.5M13 11l6 7M19 11l-6 7'),
  // the workspace tool bar, its console and the panels it shows or hides
  'icon-fanhui': outline('M10 6L4 12l6 6M4 12h16'),
  'icon-xiangzuo': outline('M15 5l-7 7 7 7'),
  'icon-xiangyou': outline('M9 5l7 7-7 7'),
  // the top bar's file and help menus
  'icon-xinjian': outline('M6 3h8l4 4v14H6zM12 10v7M8.5 13.5h7'),
  'icon-daoru': outline('M12 3v11M7.5 9.5L12 14l4.5-4.5M4 16v4h16v-4'),
  'icon-wendang': outline('M6 3h8l4 4v14H6zM9 11h6M9 15h6'),
  'icon-jiaochengshipin': outline('M3 5h18v12H3zM10 8.5v5l4.5-2.5zM8 20h8'),
  'icon-peixunzhongxin': outline('M2 9l10-5 10 5-10 5zM6 11v5c3 2.5 9 2.5 12 0v-5'),
  // the help centre's header
  'icon-dingzhu': outline('M9 3.5h6M10 3.5v6l-3.5 4h11L14 9.5v-6M12 13.5V21'),
  'icon-tiaozhuan': outline('M13 4h7v7M20 4l-9 9M18 14v6H4V6h6'),
  'icon-baocun1': outline('M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6'),
  'icon-lingcunwei': outline('M5 4h11l3 3v6M5 4v16h7M8 4v5h7V4M16 15v6M13 18h6'),
  'icon-fanhui1': outline('M9 5L4.5 9.5 9 14M4.5 9.5H14a5.5 5.5 0 0 1 0 11h-3'),
  'icon-huifu': outline('M15 5l4.5 4.5L15 14M19.5 9.5H10a5.5 5.5 0 0 0 0 11h3'),
  'icon-zhedie': fold,
  'icon-zhedie1': fold,
  'icon-xunizhuomian': outline('M3.5 4.5h17v11h-17zM8 20h8M12 15.5V20M9.5 8.5l5 2.5-5 2.5z'),
  'icon-tingzhi1': stopSquare,
  'icon-tiaoshi': outline(
    'M12 7a4.5 4.5 0 0 1 4.5 4.5V15a4.5 4.5 0 0 1-9 0v-3.5A4.5 4.5 0 0 1 12 7zM9.5 7.5L8 5M14.5 7.5L16 5M7.5 12H4M20 12h-3.5M7.5 16H4.5M19.5 16h-3',
  ),
  'icon-zhinengliuchengluzhi': outline('M12 4.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'),
  'icon-shujucaiji': outline('M5 4.5h14v15H5zM8.5 9h7M8.5 12.5h7M8.5 16h4'),
  'icon-shujufuwu24': database,
  'icon-AIzhinengtaojian': sparkle,
  'icon-yingyongshezhi': gear,
  'icon-pellinoliulanqi': globe,
  'icon-yidongshebeiguanli': phone,
  'icon-lianjie': outline('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'),
  'icon-shouqi1': outline('M6 9l6 6 6-6'),
  'icon-xianshizuoce': leftPane,
  'icon-zuocezhankai': leftPane,
  'icon-youcezhankai': outline('M3.5 4.5h17v15h-17zM15 4.5v15'),
  'icon-ziyuanlan': outline('M3.5 4.5h17v15h-17zM3.5 14.5h17'),
  'icon-daohanglist': outline('M4 6h16M4 12h16M4 18h16'),
  'icon-daohangtabs': outline('M3 8h18v11H3zM3 8V5h6v3M9 5h6v3'),
  'icon-quanping': outline('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5'),
  'icon-shouqi2': outline('M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5'),
  // the task editor's rows, context menu and attribute inputs
  'icon-qiehuanzhushi': outline('M10 5L6 19M18 5l-4 14'),
  'icon-tiaozhuandaodaima': outline('M7.5 8L3.5 12l4 4M12 12h8.5M17 8.5l3.5 3.5-3.5 3.5'),
  'icon-jianqie': outline('M6 3.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM6 15.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM8 7.5L20 17M8 16.5L20 7'),
  'icon-niantie': outline('M8 4.5H5.5v16h5M16 4.5h2.5V10M8 3h8v3H8zM12.5 12h8v8.5h-8z'),
  'icon-mubiao': outline('M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16zM12 2v5M12 17v5M2 12h5M17 12h5'),
  'icon-shubiaoweizhi': outline('M5 3.5l13 6.5-5.5 1.5L10 17z'),
  'icon-xuanzeyuansu': outline(`M4 4h5M13 4h3M4 4v5M4 13v3${POINTER}`),
  'icon-yuansu1': outline('M4 4h16v16H4zM8 8h8v8H8z'),
  'icon-duihuakuangbianji': outline(`M3 5h18v7M3 5v14h8M3 9h18${SMALL_PENCIL}`),
  'icon-zujianyixiazai': outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7.5v8M8.5 12l3.5 3.5 3.5-3.5'),
  'icon-zhinengzujian': outline('M4 4h7v7H4zM4 13h7v7H4zM13 13h7v7h-7zM16.5 3l1.2 2.3L20 6.5l-2.3 1.2-1.2 2.3-1.2-2.3L13 6.5l2.3-1.2z'),
  // the project icons of the process settings
  'icon-qiantaiyingyong': outline('M3.5 4.5h17v15h-17zM3.5 8.5h17M9.5 11.5l5 2.5-5 2.5z'),
  'icon-houtaiyingyong': outline('M7 3.5h13.5v12M3.5 7h13.5v13.5H3.5zM8.5 12l5 2.5-5 2.5z'),
  'icon-shuju1': database,
  'icon-chazhao': search,
  'icon-wangzhi': globe,
  'icon-wenben': text,
  'icon-wenbenshibie': ocr,
  'icon-caiwu': outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM8.5 7.5L12 12l3.5-4.5M12 12v5.5M9 12.5h6M9 15h6'),
  'icon-xiazai': download,
  // the publish dialogs and the process market
  'icon-leibie': outline('M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5zM8 8h.01'),
  'icon-chenggong': outline('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM8 12.5l3 3 5-6'),
  'icon-shangchuan': outline('M12 20V9M7.5 13.5L12 9l4.5 4.5M4.5 10V4h15v6'),
  'icon-helmrook1': outline('M12 3l8 3v6c0 4.5-3.5 8-8 9-4.5-1-8-4.5-8-9V6zM8.5 12l2.5 2.5 4.5-5'),
  'icon-bot': outline('M6 8h12v11H6zM12 4v4M9 12h.01M15 12h.01M9.5 15.5h5M3.5 12v4M20.5 12v4'),
  // the login screen
  'icon-yonghu': person,
  'icon-zhanghaomimadenglu': person,
  'icon-mima': padlock,
  'icon-fuwuqi1': server,
  // the flow chart's blocks, drawn from the same paths as the chart
  'icon-liucheng-kaishi': roundPlay,
  'icon-liucheng-renwu': outline(glyphPaths.task),
  'icon-liucheng-panduan': judge,
  'icon-liucheng-jieshu': outline(glyphPaths.end),
  // the component library's categories
  'icon-zijianzujian': outline('M3.5 4.5h17v15h-17zM9.5 9.5L7 12l2.5 2.5M14.5 9.5L17 12l-2.5 2.5'),
  'icon-zujian2x': componentGrid,
  'icon-RPAzujian': outline('M4 7h4.5a2.5 2.5 0 0 1 5 0H18v4.5a2.5 2.5 0 0 1 0 5V21H4z'),
  'icon-shoujizidonghua': phone,
  'icon-shoujilianjie': outline('M5 3h9v18H5zM8 18h3M17.5 8.5a4 4 0 0 1 0 7M20 6a7.5 7.5 0 0 1 0 12'),
  'icon-yingyongjichuzujian': outline('M5 8h14v11H5zM12 4v4M9 13h.01M15 13h.01M9.5 16.5h5'),
  'icon-luojikongzhi': judge,
  'icon-xunhuanchongfu': outline('M4 12a8 8 0 0 1 13.7-5.6M20 4v4.5h-4.5M20 12a8 8 0 0 1-13.7 5.6M4 20v-4.5h4.5'),
  'icon-liuchengtu': flowChart,
  'icon-jichumingling': outline('M3.5 4.5h17v15h-17zM7 9.5l3 2.5-3 2.5M12 15h5'),
  'icon-jiemiancaozuo': outline(`M3 4h18v9M3 4v12h5M3 8h18${POINTER}`),
  'icon-img': outline('M3.5 5h17v14h-17zM3.5 16l5-5 4 4 3-3 5 5M15.5 8.5h.01'),
  'icon-chuangkouduihuakuangcaozuo': outline('M3 7h13v12H3zM3 10.5h13M8 7V4h13v12h-5'),
  'icon-chuangkou': outline('M3 4.5h18v15H3zM3 8.5h18M6 6.5h.01M8.5 6.5h.01'),
  'icon-duihuakuang': outline('M3 5h18v14H3zM3 9h18M14 14h4v2.5h-4z'),
  'icon-jianpanshubiao': outline('M2.5 8h12v9h-12zM6 12.5h5M17.5 6a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V9a3 3 0 0 1 3-3zM17.5 8.5v2'),
  'icon-jianpan': keyboard,
  'icon-kuaijiejian': keyboard,
  'icon-shubiao': outline('M12 3a5.5 5.5 0 0 1 5.5 5.5v7a5.5 5.5 0 0 1-11 0v-7A5.5 5.5 0 0 1 12 3zM12 7v3'),
  'icon-waishe': outline('M12 3v14M9.5 5.5L12 3l2.5 2.5M12 14l-5-3V8.5M12 11.5l5-3V6.5M12 17a2 2 0 1 0 0 4a2 2 0 1 0 0-4z'),
  'icon-liulanqi': globe,
  'icon-liulanqicaozuo': outline(`M3 4.5h18v9M3 4.5v15h6M3 8.5h18M6 6.5h.01${POINTER}`),
  'icon-shujuhuoqu': outline('M5 6c0-1.5 3-2.5 7-2.5s7 1 7 2.5-3 2.5-7 2.5S5 7.5 5 6zM5 6v12c0 1.5 3 2.5 7 2.5M19 6v6M17 14v7M14 18l3 3 3-3'),
  'icon-shujuchuli': outline('M12 3l9 4.5-9 4.5-9-4.5zM3 12l9 4.5 9-4.5M3 16.5L12 21l9-4.5'),
  'icon-shujufenxifuwu': outline('M4 20h16M7 17v-5M12 17V6M17 17V9'),
  'icon-shujuleixingzhuanhua': outline('M4 8h14M14.5 4.5L18 8l-3.5 3.5M20 16H6M9.5 12.5L6 16l3.5 3.5'),
  'icon-zifuchuan': text,
  'icon-zhengze': outline('M16 3.5v9M12.2 5.8l7.6 4.4M19.8 5.8l-7.6 4.4M5 17h3v3H5z'),
  'icon-shuxue': outline('M7 4v6M4 7h6M14 7h6M4.5 15.5l5 5M9.5 15.5l-5 5M14 16h6M14 19.5h6'),
  'icon-jihe': outline('M9 6a6 6 0 1 0 0 12a6 6 0 1 0 0-12zM15 6a6 6 0 1 0 0 12a6 6 0 1 0 0-12z'),
  'icon-zidian': outline(
    'M9 4C7 4 6.5 5 6.5 6.5v3C6.5 11 5.5 12 4 12c1.5 0 2.5 1 2.5 2.5v3C6.5 19 7 20 9 20M15 4c2 0 2.5 1 2.5 2.5v3c0 1.5 1 2.5 2.5 2.5-1.5 0-2.5 1-2.5 2.5v3c0 1.5-.5 2.5-2.5 2.5',
  ),
  'icon-fuwuqi': server,
  'icon-erweibiao': table,
  'icon-yiweibiao': bulletList,
  'icon-word': word,
  'icon-wendangcaozuo': documentLines,
  'icon-wordwenbenbianji': outline(`M4 6h12M4 10h9M4 14h6${SMALL_PENCIL}`),
  'icon-guangbiaoshezhi': outline('M9 4h6M9 20h6M12 4v16'),
  'icon-excel': excel,
  'icon-excel1': excel,
  'icon-excelsheetcaozuo': table,
  'icon-excelxinxiduqu': outline('M4 5h16v6M4 5v14h7M4 10h16M10 5v5M16.5 13a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM18.8 18.8l2.2 2.2'),
  'icon-excelbiaogebianji': outline(`M4 5h16v6M4 5v14h6M4 10h16M10 5v5${SMALL_PENCIL}`),
  'icon-PDF': documentWith('M8.5 12.5h7v4.5h-7z'),
  'icon-youjian': outline('M3 5.5h18v13H3zM3 6l9 7 9-7'),
  'icon-youjianmianxing': glyph(<path d="M3 5.5h18v13H3zM3 6l9 7 9-7" {...whiteStroke} fill="currentColor" />),
  'icon-weixin': outline(
    'M9.5 4.5c-3.9 0-7 2.6-7 5.8 0 1.8 1 3.4 2.6 4.5l-.6 2.2 2.6-1.3c.8.2 1.6.3 2.4.3M21.5 14c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.4-.1 2-.3l2.2 1.1-.5-1.9c1.4-.9 2.3-2.3 2.3-3.9z',
  ),
  'icon-Outlook': outline('M3 5h10v14H3zM8 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM13 8h8v9h-8M13 9l4 3 4-3'),
  'icon-POP': outline('M3 9h18v10H3zM3 9.5l9 6 9-6M12 2v5M9.5 4.5L12 7l2.5-2.5'),
  'icon-Exchange': outline('M3 4h18v10H3zM3 4.5l9 6 9-6M4 19h16M16.5 16.5L19 19l-2.5 2.5M7.5 16.5L5 19l2.5 2.5'),
  'icon-wenjianchuli': documentWith('M9 14h6M13 12l2 2-2 2'),
  'icon-tongyongwenjian': outline(DOCUMENT),
  'icon-INNgeshi': documentWith('M8.5 12h2M13 12h2.5M8.5 16h2M13 16h2.5'),
  'icon-CSVgeshi': documentWith('M8.5 11h7v6h-7zM8.5 14h7M12 11v6'),
  'icon-jianqieban': outline('M8 4.5H5.5v16h13v-16H16M8 3h8v3H8z'),
  'icon-kongzhiqi': outline('M13 3L5 13.5h6L10 21l8-10.5h-6z'),
  'icon-AIzujian': sparkle,
  'icon-OCR': ocr,
  'icon-NLP': outline('M4 5h16v11H9l-4 3.5V16H4zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01'),
  'icon-cv': outline('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'),
  'icon-yanzhengma': outline('M12 3l8 3v5c0 5-3.5 8.5-8 10-4.5-1.5-8-5-8-10V6zM8.5 12l2.5 2.5 4.5-4.5'),
  'icon-zhinengwenben': outline('M4 6h10M4 10h10M4 14h6M18 11l1.2 2.8 2.8 1.2-2.8 1.2L18 19l-1.2-2.8-2.8-1.2 2.8-1.2z'),
  'icon-xitong': outline('M3.5 4.5h17v11h-17zM8 20h8M12 15.5V20'),
  'icon-xitongcaozuo': outline('M3.5 4.5h17v11h-17zM8 20h8M12 15.5V20M7.5 8l2.5 2-2.5 2M12 12h4'),
  'icon-yingyong1': outline('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM16.5 13v7M13 16.5h7'),
  'icon-RDP': padlock,
  'icon-shurufa': outline('M4 19L9.5 5 15 19M6.5 14h6M18.5 5v14'),
  'icon-wangluo': outline('M2.5 9a13.5 13.5 0 0 1 19 0M5.5 12.5a9 9 0 0 1 13 0M8.5 16a4.5 4.5 0 0 1 7 0M12 19.5h.01'),
  'icon-xiaoxitongzhi': outline('M6 17v-6a6 6 0 0 1 12 0v6l1.5 1.5h-15zM10 20.5h4'),
  'icon-dianzan': outline('M7 11v9H4v-9zM7 11l4-7.5a2 2 0 0 1 2.5 2.3L13 10h5.5a2 2 0 0 1 2 2.4l-1.3 6A2 2 0 0 1 17.2 20H7'),
  'icon-cai': outline('M7 13V4H4v9zM7 13l4 7.5a2 2 0 0 0 2.5-2.3L13 14h5.5a2 2 0 0 0 2-2.4l-1.3-6A2 2 0 0 0 17.2 4H7'),
  // the element library, its editors, data collection and recording
  'icon-yulan': outline('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'),
  'icon-xiala': triangleBottom,
  'icon-youjiantou': triangleRight,
  'icon-liebiao': bulletList,
  'icon-shuxingshezhi': gear,
  'icon-shuxingjiegou': outline('M4 4h6v4H4zM10 6h4v12h-4M14 11h6v4h-6M14 18h6'),
  'icon-window': outline('M3.5 4.5h17v15h-17zM3.5 8.5h17'),
  'icon-shouji': phone,
  'icon-IEliulanqi': globe,
  'icon-yuansushiqu': outline(`M4 4h5M15 4h5v5M4 4v5M4 15v5h5${POINTER}`),
  'icon-ocrshiqu': ocr,
  'icon-jiaoyan': check,
  'icon-bangzhu': helpMark,
  'icon-geshihua': outline('M4 6h16M8 10h12M8 14h12M4 18h16'),
  'icon-caijipeizhi': outline('M4 5h16v14H4zM4 10h16M9 10v9M15 14.5a1.5 1.5 0 1 0 0 .01'),
  'icon-qianjinmianxing': glyph(<path d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM10.5 8l4 4-4 4z" fillRule="evenodd" />),
  'icon-tingzhi': stopSquare,
  // the custom dialog designer's controls
  'icon-wenbenshuruzujian': outline('M3 7h18v10H3zM7 10v4'),
  'icon-mima1': padlock,
  'icon-wenbenyu': outline('M3 4h18v16H3zM7 8h10M7 12h10M7 16h6'),
  'icon-jingtaiwenben': text,
  'icon-xialazujian': outline('M3 7h18v10H3zM14.5 10.5l2.5 3 2.5-3'),
  'icon-xialaduoxuan': outline('M3 5h18v8H3zM14.5 8l2.5 2.5L19.5 8M5 17h4M11 17h4'),
  'icon-duihuakuangwenjianxuanze': openFolder,
  'icon-danxuanzujian': outline('M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z'),
  'icon-duoxuanzujian': outline('M4 4h16v16H4zM8 12l3 3 5-6'),
  'icon-riqi': outline('M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4'),
  'icon-kaiguan': outline('M8 7h8a5 5 0 0 1 0 10H8A5 5 0 0 1 8 7zM16 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'),
  'icon-fengexian': outline('M3 12h18M3 7h.01M3 17h.01'),
  'icon-biaoge': table,
  'icon-a-duihuakuangerweibiao': table,
  'icon-fujian': paperClip,
  'icon-fujianleibie': paperClip,
  'icon-shangchuanzujian': outline('M12 16V4M7.5 8.5L12 4l4.5 4.5M4.5 14v6h15v-6'),
  'icon-xinxi': hint,
};
