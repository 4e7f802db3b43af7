// The web module itself: jest runs the phone presets, where the plain module reads `response.json()`.
import { readJson } from './readJson.web';

describe('an answer read as JSON in a browser', () => {
  it.each([
    { name: 'a list', body: '[{"title":"Займ"},2]', read: [{ title: 'Займ' }, 2] },
    { name: 'a body opening with a byte-order mark', body: '\uFEFF{"a":1}', read: { a: 1 } },
    { name: 'null', body: 'null', read: null },
  ])('reads $name as Response.json() does', async ({ body, read }) => {
    await expect(readJson(new Response(body))).resolves.toEqual(read);
    await expect(new Response(body).json()).resolves.toEqual(read);
  });

  it('fails as Response.json() does on a body that is not JSON', async () => {
    await expect(readJson(new Response('<html>'))).rejects.toBeInstanceOf(SyntaxError);
  });
});
