// Every check of the project, in order: types, lint, unit and component tests, service tests, the
// three bundles and the browser journeys. Stops at the first failure.
import { run } from './lib.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['service tests', 'npm', ['run', '--silent', 'test:service']],
  ['bundles (web, android, ios)', 'node', ['scripts/export-bundles.mjs']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

const only = process.argv.slice(2);
const started = Date.now();
for (const [name, command, args] of steps) {
  if (only.length && !only.some((word) => name.includes(word))) continue;
  console.log(`\n━━ ${name} ━━`);
  const stepStart = Date.now();
  const code = await run(command, args);
  console.log(
    `━━ ${name}: ${code === 0 ? 'ok' : `failed (${code})`} in ${((Date.now() - stepStart) / 1000).toFixed(0)} s`,
  );
  if (code !== 0) process.exit(code);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
