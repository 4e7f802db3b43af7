import { type Implements } from '@/utils/twins';

import { type ReadJsonModule } from './readJson.types';
import type * as Self from './readJson.web';

/**
 * An answer's body as JSON. In a browser the body is taken in as a blob and decoded from it in one
 * piece: `Response.json()` has the page's own thread take in a long body chunk by chunk, which for a
 * list of 10,000 offers (5.5 MB) was measured at about twice the time on that thread.
 */
export async function readJson(response: Response): Promise<unknown> {
  const text = await (await response.blob()).text();
  return JSON.parse(text) as unknown;
}

// held to the module's shape, as its twin is
export type Twin = Implements<ReadJsonModule, typeof Self>;
