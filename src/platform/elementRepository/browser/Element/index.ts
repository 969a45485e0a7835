export { NewElement } from './NewElement';
export { OldElement } from './OldElement';

import type { NewElement } from './NewElement';
import type { OldElement } from './OldElement';

/** An element of the repository, of either generation. */
export type RepositoryElement = NewElement | OldElement;
