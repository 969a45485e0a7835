// The toolkit's widgets for the screens that draw before it loads: each loads it on its first draw.
import { lazy } from 'react';

export const loadToolkit = () => import('./toolkit');

export const LazySpin = lazy(() => loadToolkit().then(({ Spin }) => ({ default: Spin })));
