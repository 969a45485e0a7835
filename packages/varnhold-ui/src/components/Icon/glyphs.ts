// Outline glyphs on a 24 × 24 box that the icon set shows and the designer's flow chart draws too.

export const glyphPaths = {
  start: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM10 8.5v7l5.5-3.5z',
  task: 'M4 5h16v14H4zM8 10h8M8 14h5',
  judge: 'M12 3l9 9-9 9-9-9z',
  end: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9.5 9.5h5v5h-5z',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  remove: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v7M14 10v7',
} as const;

/** How every glyph's outline is drawn; the colour is the caller's. */
export const glyphStroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
