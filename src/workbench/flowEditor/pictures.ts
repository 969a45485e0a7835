// Pictures of the chart's buttons, drawn here so that the view needs no image files.
const picture = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#505962" stroke-width="2" stroke-linecap="round">${body}</svg>`)}`;

/**
 * The circle is centred on 10.5, 10.5 and the handle ends at 21, 21, inside the 24-unit view box
 * that `picture` sets.
 */
const lens = '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L21 21"/>';

/**
 * The bar runs from x 7.5 to 13.5 at y 10.5, so it is centred in the lens.
 */
export const ZOOM_OUT_PICTURE = picture(`${lens}<path d="M7.5 10.5h6"/>`);
export const ZOOM_IN_PICTURE = picture(`${lens}<path d="M7.5 10.5h6M10.5 7.5v6"/>`);
/**
 * Four open corners, each a separate stroke.
 */
export const FIT_PICTURE = picture('<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>');
export const AUTO_LAYOUT_PICTURE = picture(
  '<rect x="9" y="3" width="6" height="4"/><rect x="3" y="17" width="6" height="4"/><rect x="15" y="17" width="6" height="4"/><path d="M12 7v5M6 17v-5h12v5"/>',
);
