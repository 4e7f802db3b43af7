import { type Implements } from '@/utils/twins';

import type * as Self from './readJson';
import { type ReadJsonModule } from './readJson.types';

/** An answer's body as JSON. */
export function readJson(response: Response): Promise<unknown> {
  return response.json();
}

// held to the module's shape, as its twin is
export type Twin = Implements<ReadJsonModule, typeof Self>;
