/** An answer's body as JSON. */
export function readJson(response: Response): Promise<unknown> {
  return response.json();
}
