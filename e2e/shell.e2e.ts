import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  type AppPage,
  eventually,
  openApp,
  receivedEvents,
  screenshot,
  type Stack,
  startStack,
  webUrl,
} from './harness';

const TABS = ['Главная', 'Каталог', 'Калькулятор', 'Статьи', 'Профиль'];

describe('the app shell', () => {
  let stack: Stack;
  let app: AppPage;

  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack.close();
  });
  beforeEach(async () => {
    await stack.reset();
  });

  it('opens on Home with the five tabs and reports app_open with its session id', async () => {
    app = await openApp(stack);
    const { page } = app;
    for (const label of TABS) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    await screenshot(page, 'shell-home');
    const opened = await eventually(async () => {
      const found = (await receivedEvents()).find((entry) => entry.event === 'app_open');
      assert.ok(found, 'the service has no app_open yet');
      return found;
    });
    assert.match(opened.sessionId, /^app_\d{13}_[0-9a-z]{0,6}$/);
    assert.deepEqual(opened.fields, {});
    assert.deepEqual(app.problems, []);
    await app.close();
  });

  it('opens each tab at its own address', async () => {
    app = await openApp(stack);
    const { page } = app;
    const paths: Record<string, string> = {
      Каталог: '/catalog',
      Калькулятор: '/calculator',
      Статьи: '/articles',
      Профиль: '/profile',
      Главная: '/',
    };
    for (const [label, path] of Object.entries(paths)) {
      await page.getByRole('tab', { name: label }).click();
      await page.waitForURL((url) => url.pathname.startsWith(path === '/' ? '/' : path));
      assert.equal(
        await page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
        'true',
      );
      await screenshot(page, `shell-tab-${path.slice(1) || 'home'}`);
    }
    assert.deepEqual(app.problems, []);
    await app.close();
  });

  it('gives the plain stack screens addresses, and the browser back button pops them', async () => {
    app = await openApp(stack, '/faq');
    const { page } = app;
    await page.waitForURL(`${webUrl}/faq`);
    await page.goto(`${webUrl}/`);
    await page.getByRole('tab', { name: 'Главная' }).waitFor();
    await page.goto(`${webUrl}/giveaway`);
    await page.goBack();
    await page.waitForURL(`${webUrl}/`);
    await page.getByRole('tab', { name: 'Главная' }).waitFor();
    assert.deepEqual(app.problems, []);
    await app.close();
  });
});
