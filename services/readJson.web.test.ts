/**
 * @jest-environment node
 */
// Under the web preset (the build's platform is "web"), with Node's own `Response`: the browser's way
// of reading a body.
import { readJson } from './readJson';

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
