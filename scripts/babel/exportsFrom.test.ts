import { transformSync } from '@babel/core';

const exportsFrom = require('./exportsFrom');

const rewrite = (code: string) =>
  transformSync(code, {
    plugins: [exportsFrom],
    babelrc: false,
    configFile: false,
    filename: 'index.js',
  })!.code;

it.each([
  {
    name: 'an index of imports exported again',
    code: `import { a } from "./a.js";
import b, { c as d } from "./b.js";
export * from "core";
export { a, b as bee, d };`,
    expected: `export { a } from "./a.js";
export { default as bee, c as d } from "./b.js";
export * from "core";`,
  },
  {
    name: 'a binding the module also uses, which stays',
    code: `import { a, b } from "./a.js";
const c = a + 1;
export { a, b, c };`,
    expected: `import { a } from "./a.js";
export { b } from "./a.js";
const c = a + 1;
export { a, c };`,
  },
  {
    name: 'nothing of a namespace import',
    code: `import * as all from "./all.js";
export { all };`,
    expected: `import * as all from "./all.js";
export { all };`,
  },
])('rewrites $name', ({ code, expected }) => {
  expect(rewrite(code)).toBe(expected);
});
