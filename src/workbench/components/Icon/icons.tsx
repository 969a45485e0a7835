// Our own icon set: the kit's names and the icon-font class names that screens use, drawn as SVG.
import type { ReactNode } from 'react';

export interface IconGraphicProps {
  /**
   * Written to `data-icon` only, so a drawing shared by several names still tells which one was
   * asked for; it does not choose the drawing.
   */
  name: string;
}
export type IconGraphic = (props: IconGraphicProps) => ReactNode;

/**
 * Spread onto a shape to draw it as a line. `fill: 'none'` is needed because the surrounding svg
 * fills its children with the text colour, which would turn outlines into solid shapes. Width 2
 * counts in the 24-unit view box, so at a 12px font size a line is 1px thick. `as const` keeps
 * 'round' as a literal type, which the SVG props require.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
/**
 * The later `stroke` key wins over the spread one. These marks lie on discs filled with the text
 * colour, so they need a fixed colour of their own to stand out.
 */
const whiteStroke = { ...stroke, stroke: '#fff' } as const;

/** 1 em square in the current text colour. */
function glyph(body: ReactNode): IconGraphic {
  // `body` is created once per `glyph` call and shared by every rendering of the icon, so it must
  // stay static: an element id inside it would be repeated for each icon on the page. Each call to
  // `glyph` returns a new component, so call it at module level; called during a render it would
  // give React a new type each time and remount the svg.
  return function Glyph({ name }: IconGraphicProps) {
    // Size 1em follows the font size: 16px text gives a 16px icon unless styles say otherwise. The
    // svg is hidden from assistive technology, so a control showing just an icon needs a label of
    // its own.
    return (
      <svg data-icon={name} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false">
        {body}
      </svg>
    );
  };
}

/**
 * Two diagonals between 6 and 18. Four names in the set point to this one component.
 */
const cross = glyph(<path d="M6 6l12 12M18 6L6 18" {...stroke} />);
/**
 * Without stroke props the shape takes the svg's fill. From (9, 5.5) the edge goes down 13 to (9,
 * 18.5), then to the tip at (16.5, 12) and back, which centres it vertically.
 */
const triangleRight = glyph(<path d="M9 5.5v13l7.5-6.5z" />);
/**
 * Later shapes paint over earlier ones, so the disc has to come first. The bar runs from 6.5 to 14
 * and its round cap adds 1, ending at 15; the dot spans 16 to 18.6, which leaves a gap of 1. The
 * dot sets its own fill, since the inherited one would make it vanish in the disc.
 */
const warningCircle = glyph(
  <>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 6.5v7.5" {...whiteStroke} />
    <circle cx="12" cy="17.3" r="1.3" fill="#fff" />
  </>,
);

/**
 * Keys are matched exactly: `TriangleRight` and `icon-triangle-right` are separate entries that
 * share a component. A name with no entry yields undefined, but a plain object also answers to
 * inherited names such as `constructor`, so test membership with `Object.hasOwn`. New drawings use
 * coordinates from 0 to 24, and a stroked path should stay at least 1 unit inside that box,
 * because half the line width falls outside the path and would be clipped.
 */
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
  // the start screen's tabs, side bar, lists and account menu
  'icon-biaoqianguanbi': cross,
  'icon-shezhi': glyph(
    <>
      <circle cx="12" cy="12" r="3" {...stroke} />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" {...stroke} />
    </>,
  ),
  'icon-xinzeng': glyph(<path d="M12 5v14M5 12h14" {...stroke} />),
  'icon-gengduo': glyph(
    <>
      <circle cx="5.5" cy="12" r="1.6" />
      <circle cx="12" cy="12" r="1.6" />
      <circle cx="18.5" cy="12" r="1.6" />
    </>,
  ),
  'icon-biaogecaozuobaocun': glyph(<path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} />),
  'icon-liucheng': glyph(<path d="M4 4h6v5H4zM14 15h6v5h-6zM7 9v4h10v2" {...stroke} />),
  'icon-zujian1': glyph(<path d="M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z" {...stroke} />),
  'icon-shichang': glyph(<path d="M4 9l1.5-5h13L20 9M4 9h16v11H4zM9 20v-6h6v6" {...stroke} />),
  'icon-xueyuan': glyph(<path d="M2.5 9L12 4.5 21.5 9 12 13.5zM6.5 11v5c3 2.5 8 2.5 11 0v-5" {...stroke} />),
  'icon-luntan1': glyph(<path d="M4 5h16v11H9l-4 3.5V16H4z" {...stroke} />),
  'icon-dianhua': glyph(<path d="M6.5 3.5l3 3-2 2.5c1.2 2.6 3.4 4.8 6 6l2.5-2 3 3-2 3C10 18.5 5.5 14 3.5 6.5z" {...stroke} />),
  'icon-banben': glyph(<path d="M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 12l8-4.5M12 12v9M12 12L4 7.5" {...stroke} />),
  'icon-helmrook': glyph(<path d="M4 5h16v11H4zM8 20h8M12 16v4M8 12l2.5-3 2.5 2 3-4" {...stroke} />),
  'icon-gerenzhongxin': glyph(<path d="M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6" {...stroke} />),
  'icon-kfazhe': glyph(<path d="M8.5 8L4.5 12l4 4M15.5 8l4 4-4 4M13.5 5l-3 14" {...stroke} />),
  'icon-yijianfankui': glyph(<path d="M4 5h16v11h-7l-4 3.5V16H4zM8 9.5h8M8 12.5h5" {...stroke} />),
  'icon-tuichu': glyph(<path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" {...stroke} />),
  'icon-wenjianjia': glyph(<path d="M3.5 6.5h6l2 2h9v10h-17z" {...stroke} />),
  'icon-yunhang': glyph(<path d="M8 5.5v13l10-6.5z" {...stroke} />),
  'icon-bianji': glyph(<path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" {...stroke} />),
  'icon-zhongmingming': glyph(<path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" {...stroke} />),
  'icon-xiangqing': glyph(<path d="M5 3.5h10l4 4v13H5zM8.5 10h7M8.5 13.5h7M8.5 17h4" {...stroke} />),
  'icon-daochu': glyph(<path d="M12 15V4M7.5 8.5L12 4l4.5 4.5M4.5 14v6h15v-6" {...stroke} />),
  'icon-fabu': glyph(<path d="M3.5 11L20.5 4l-4 16-5-6-8-3zM11.5 14l9-10" {...stroke} />),
  'icon-fuzhi': glyph(<path d="M8 8h12v12H8zM16 8V4H4v12h4" {...stroke} />),
  'icon-gengxin': glyph(<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" {...stroke} />),
  'icon-shanchu': glyph(<path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v7M14 10v7" {...stroke} />),
  // the workspace tool bar and its console
  'icon-fanhui': glyph(<path d="M10 6L4 12l6 6M4 12h16" {...stroke} />),
  'icon-baocun1': glyph(<path d="M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6" {...stroke} />),
  'icon-lingcunwei': glyph(<path d="M5 4h11l3 3v6M5 4v16h7M8 4v5h7V4M16 15v6M13 18h6" {...stroke} />),
  'icon-fanhui1': glyph(<path d="M9 5L4.5 9.5 9 14M4.5 9.5H14a5.5 5.5 0 0 1 0 11h-3" {...stroke} />),
  'icon-huifu': glyph(<path d="M15 5l4.5 4.5L15 14M19.5 9.5H10a5.5 5.5 0 0 0 0 11h3" {...stroke} />),
  'icon-zhedie1': glyph(<path d="M4 5h16M4 19h16M8 9l4 3 4-3M8 15l4-3 4 3" {...stroke} />),
  'icon-xunizhuomian': glyph(<path d="M3.5 4.5h17v11h-17zM8 20h8M12 15.5V20M9.5 8.5l5 2.5-5 2.5z" {...stroke} />),
  'icon-tingzhi1': glyph(<rect x="6" y="6" width="12" height="12" rx="1.5" />),
  'icon-tiaoshi': glyph(<path d="M12 7a4.5 4.5 0 0 1 4.5 4.5V15a4.5 4.5 0 0 1-9 0v-3.5A4.5 4.5 0 0 1 12 7zM9.5 7.5L8 5M14.5 7.5L16 5M7.5 12H4M20 12h-3.5M7.5 16H4.5M19.5 16h-3" {...stroke} />),
  'icon-zhinengliuchengluzhi': glyph(<path d="M12 4.5a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15zM12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z" {...stroke} />),
  'icon-shujucaiji': glyph(<path d="M5 4.5h14v15H5zM8.5 9h7M8.5 12.5h7M8.5 16h4" {...stroke} />),
  'icon-shujufuwu24': glyph(<path d="M5 6c0-1.5 3-2.5 7-2.5s7 1 7 2.5v12c0 1.5-3 2.5-7 2.5s-7-1-7-2.5zM5 6c0 1.5 3 2.5 7 2.5S19 7.5 19 6M5 12c0 1.5 3 2.5 7 2.5s7-1 7-2.5" {...stroke} />),
  'icon-AIzhinengtaojian': glyph(<path d="M12 3l2 5.5L19.5 10 14 12l-2 5.5-2-5.5-5.5-2L10 8.5zM18 16l1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1z" {...stroke} />),
  'icon-yingyongshezhi': glyph(<path d="M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" {...stroke} />),
  'icon-fabu1': glyph(<path d="M3.5 11L20.5 4l-4 16-5-6-8-3zM11.5 14l9-10" {...stroke} />),
  'icon-pellinoliulanqi': glyph(<path d="M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17zM3.5 12h17M12 3.5c2.5 2.5 2.5 14.5 0 17M12 3.5c-2.5 2.5-2.5 14.5 0 17" {...stroke} />),
  'icon-triangle-bottom': glyph(<path d="M5.5 9h13L12 16.5z" />),
  'icon-yidongshebeiguanli': glyph(<path d="M7.5 3h9v18h-9zM10.5 18h3" {...stroke} />),
  'icon-lianjie': glyph(<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" {...stroke} />),
  'icon-delete': glyph(<path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v7M14 10v7" {...stroke} />),
};
