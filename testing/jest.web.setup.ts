// The web project's setup (jest-expo's web preset, a DOM): the console guard, and a clean
// localStorage (the web's device store) for every test.
import './consoleGuard';

beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
