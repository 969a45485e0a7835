// The chart's background grid. The kit's grid layer follows every change of the view: it takes the
// canvas's scale and translation as the transform matrix(a, b, c, d, e, f) of its 3-by-3 matrix,
// and it is resized with the canvas.
import { Grid } from '@antv/g6';

/** A grid for one canvas: a plugin belongs to the graph it was first given to. */
export const createGrid = (): InstanceType<typeof Grid> => new Grid();
