/**
 * An answer's body as JSON. In a browser the body is taken in as a blob and decoded from it in one
 * piece: `Response.json()` has the page's own thread take in a long body chunk by chunk, which for a
 * list of 10,000 offers (5.5 MB) was measured at about twice the time on that thread. Phones read it
 * with `Response.json()` (React Native's `Blob` has no `text()`); the bundler writes the platform in,
 * so each build keeps only its own way.
 */
export async function readJson(response: Response): Promise<unknown> {
  if (process.env.EXPO_OS !== 'web') return response.json();
  const text = await (await response.blob()).text();
  return JSON.parse(text) as unknown;
}
