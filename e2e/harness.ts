// The browser harness: the stand-in service (fresh database, test mode) and the web build served on
// the ports the build was made for, driven by Debian's Chromium through playwright-core.
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ApiPaths } from '../contract/paths';
import { type WireOffer } from '../contract/wire';
import { buildServer } from '../server/app';
import { startStaticServer } from '../server/static';

export const apiPort = Number(process.env.E2E_API_PORT);
export const webPort = Number(process.env.E2E_WEB_PORT);
const webDir = process.env.E2E_WEB_DIR ?? '';
if (!apiPort || !webPort || !webDir) {
  throw new Error('Run the browser journeys with `npm run test:e2e`: it builds the web app first.');
}

export const apiUrl = `http://127.0.0.1:${apiPort}`;
export const webUrl = `http://127.0.0.1:${webPort}`;
export const artifactsDir = join(__dirname, 'artifacts');
mkdirSync(artifactsDir, { recursive: true });

// The app's own debug lines, and the browser's note on each refused request, are expected output.
const EXPECTED_CONSOLE = [
  /^Failed to load (auth state|favorites|home data|offers|articles|reviews|screen)\b/,
  /^Failed to load resource: /,
];

export interface Stack {
  browser: Browser;
  close(): Promise<void>;
  /** Brings the service back to its seeded state with every fault switched off. */
  reset(): Promise<void>;
  control(path: string, body: object): Promise<void>;
  stopService(): Promise<void>;
  startService(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvenda-e2e-'));
  const options = {
    dbPath: join(dataDir, 'orvenda.sqlite'),
    testMode: true,
    corsOrigins: [webUrl, `http://localhost:${webPort}`],
    log: false,
  };
  let service = await buildServer({ ...options, reset: true });
  await service.listen({ port: apiPort, host: '127.0.0.1' });
  const web = await startStaticServer({ root: webDir, port: webPort, host: '127.0.0.1' });
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
  let isServiceUp = true;

  const control = async (path: string, body: object) => {
    const response = await fetch(apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  };

  return {
    browser,
    control,
    reset: () => control('/__control/reset', {}),
    async stopService() {
      if (!isServiceUp) return;
      // Chromium keeps spare connections open; without this, close waits for the page to go away.
      service.server.closeAllConnections();
      await service.close();
      isServiceUp = false;
    },
    async startService() {
      if (isServiceUp) return;
      service = await buildServer(options);
      await service.listen({ port: apiPort, host: '127.0.0.1' });
      isServiceUp = true;
    },
    async close() {
      await browser.close();
      await web.close();
      if (isServiceUp) await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors, unhandled rejections and console errors that are not the app's own debug lines. */
  problems: string[];
  /** Every console line of the app, for checking the debug log. */
  consoleLines: string[];
  close(): Promise<void>;
}

export async function openApp(stack: Stack, path = '/'): Promise<AppPage> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    consoleLines.push(`${message.type()}: ${text}`);
    if (message.type() === 'error' && !EXPECTED_CONSOLE.some((pattern) => pattern.test(text))) {
      problems.push(`console error: ${text}`);
    }
  });
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`Unhandled rejection: ${String(event.reason)}`);
    });
  });
  await page.goto(webUrl + path);
  return { page, context, problems, consoleLines, close: () => context.close() };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: false });
}

export interface TrackedEvent {
  event: string;
  sessionId: string;
  fields: Record<string, unknown>;
}

/** The usage events the service has received, newest first. */
export async function receivedEvents(): Promise<TrackedEvent[]> {
  const response = await fetch(`${apiUrl}/dev/events.json?limit=500`);
  return (await response.json()) as TrackedEvent[];
}

export async function mailbox(): Promise<{ email: string; code: string }[]> {
  const response = await fetch(`${apiUrl}/dev/mailbox.json`);
  return (await response.json()) as { email: string; code: string }[];
}

/** Polls until `check` passes or the time is up; for state the app reaches asynchronously. */
export async function eventually<T>(check: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Every serious or critical axe finding on the page as it is now, one line each: where (`name`), the
 * rule, the element's text (or its markup when it has none) and why, with the colours and the ratio
 * for a contrast finding.
 */
export async function axeFindings(page: Page, name: string): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const shown = await page
        .locator(selector)
        .first()
        .textContent({ timeout: 1000 })
        .catch(() => '');
      const text = (shown ?? '').replace(/\s+/g, ' ').trim();
      const element = text ? `"${text.slice(0, 60)}"` : node.html.slice(0, 120);
      const contrast = node.any[0]?.data as
        | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string }
        | undefined;
      const why =
        violation.id === 'color-contrast' && contrast?.fgColor
          ? `${contrast.fgColor} on ${contrast.bgColor ?? '?'} is ${String(contrast.contrastRatio)}:1 at ${contrast.fontSize ?? '?'}`
          : (node.failureSummary ?? violation.help).split('\n').slice(1).join(' ').trim();
      const line = `[${name}] ${violation.id} (${violation.impact}): ${element} — ${why}`;
      findings.push(line);
    }
  }
  return findings;
}

/** Waits for the alert titled `title`, closes it with its "OK" button and returns its message. */
export async function closeAlert(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await dialog.waitFor();
  const message = (await dialog.innerText()).split('\n').map((line) => line.trim());
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return message.filter((line) => line !== '' && line !== title && line !== 'OK').join('\n');
}

export interface OpenedTab {
  /** The address the app asked the new tab to open, before any redirect. */
  requested: string;
  /** Where the tab ended up. */
  landed: string;
}

/** Runs `action`, which should open a new browser tab, and tells where the tab went; closes it. */
export async function catchNewTab(
  context: BrowserContext,
  action: () => Promise<void>,
): Promise<OpenedTab> {
  const requested: string[] = [];
  const onRequest = (request: { isNavigationRequest(): boolean; url(): string }) => {
    if (request.isNavigationRequest() && !request.url().startsWith(webUrl)) {
      requested.push(request.url());
    }
  };
  context.on('request', onRequest);
  try {
    const opened = context.waitForEvent('page');
    await action();
    const tab = await opened;
    await tab.waitForLoadState();
    const landed = tab.url();
    await tab.close();
    return { requested: requested[0] ?? landed, landed };
  } finally {
    context.off('request', onRequest);
  }
}

/** The service's offers, straight from its API: `query` as in "category=credits" or "ids=1,2". */
export async function serviceOffers(query = ''): Promise<WireOffer[]> {
  const response = await fetch(`${apiUrl}${ApiPaths.offers}${query ? `?${query}` : ''}`);
  return (await response.json()) as WireOffer[];
}

/**
 * The card of the offer titled `title` on the screen in front (screens further down the stack and the
 * hidden tabs keep theirs in the page, invisible): the nearest box around the title that holds the
 * card's four buttons.
 */
export function offerCard(page: Page, title: string) {
  return page
    .getByText(title, { exact: true })
    .filter({ visible: true })
    .locator('xpath=ancestor::*[count(.//*[@role="button"]) = 4][1]');
}

// From a card's apply button: the nearest box with the card's four buttons and text of its own (the
// row of the four buttons alone has none).
const CARD_OF_BUTTON =
  'xpath=ancestor::*[count(.//*[@role="button"]) = 4]' +
  '[.//text()[normalize-space()][not(ancestor::*[@role="button"])]][1]';

/**
 * The titles of the offer cards on the screen in front, top to bottom, once there are `count` of them.
 * Lists build their rows as they scroll into view, so for the time of the count the window is made
 * tall enough for a short list to be drawn whole; it gets its size back afterwards.
 */
export async function offerCardTitles(page: Page, count: number): Promise<string[]> {
  const size = page.viewportSize();
  if (size) await page.setViewportSize({ width: size.width, height: Math.max(size.height, 9000) });
  // The list draws in passes (its rows are measured, then placed), so a read between two passes may
  // show a row's old offer at its new place: only two reads in a row that agree are taken.
  let previous = '';
  try {
    return await eventually(async () => {
      const cards = await page
        .getByRole('button', { name: 'Оформить →', exact: true })
        .filter({ visible: true })
        .locator(CARD_OF_BUTTON)
        .evaluateAll((elements) =>
          elements.map((element) => {
            // the title is the first text outside the logo box, which is hidden from assistive
            // technology (a drawn logo holds the lender's initials, a missing one "🏦")
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
            let title = '';
            for (let node = walker.nextNode(); node && !title; node = walker.nextNode()) {
              if (node.parentElement?.closest('[aria-hidden="true"], svg')) continue;
              title = node.textContent?.trim() ?? '';
            }
            return { top: element.getBoundingClientRect().top, title };
          }),
        );
      const titles = cards.sort((a, b) => a.top - b.top).map((card) => card.title);
      if (titles.length !== count) {
        throw new Error(
          `${titles.length} offer cards shown, expected ${count}: ${titles.join(' | ')}`,
        );
      }
      const seen = titles.join('\n');
      if (seen !== previous) {
        previous = seen;
        throw new Error(`offer cards still moving: ${titles.join(' | ')}`);
      }
      return titles;
    });
  } finally {
    if (size) await page.setViewportSize(size);
  }
}

/** The value shown under the figure labelled `label` (the text right after the label) in front. */
export async function figureValue(page: Page, label: string): Promise<string> {
  return page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]')
    .innerText();
}

/**
 * Opens the app like `openApp`, after `prepare` has set up the page (init scripts, request listeners,
 * the device store): the tab first shows a file the web server does not have, on the app's origin, so
 * no app code runs before `prepare` is done.
 */
export async function openPreparedApp(
  stack: Stack,
  path: string,
  prepare: (page: Page) => Promise<unknown>,
): Promise<AppPage> {
  const app = await openApp(stack, '/__before-start__.txt');
  await prepare(app.page);
  await app.page.goto(webUrl + path);
  return app;
}

export interface Journey {
  /** The stack of this file's journeys, started once. */
  readonly stack: Stack;
  /** Opens the app; the page is closed after the journey. */
  open(path?: string): Promise<AppPage>;
  /** Opens the app like `openPreparedApp`; the page is closed after the journey. */
  openPrepared(path: string, prepare: (page: Page) => Promise<unknown>): Promise<AppPage>;
}

/**
 * The hooks every journey file shares, for use inside its `describe`: one stack for the file, the
 * service up and reset before each journey, and the journey's page closed after it.
 */
export function useJourney(hooks: {
  before: (fn: () => Promise<void>) => void;
  after: (fn: () => Promise<void>) => void;
  beforeEach: (fn: () => Promise<void>) => void;
  afterEach: (fn: () => Promise<void>) => void;
}): Journey {
  let stack: Stack | undefined;
  const opened: AppPage[] = [];
  hooks.before(async () => {
    stack = await startStack();
  });
  hooks.after(async () => {
    await stack?.close();
  });
  hooks.beforeEach(async () => {
    // a journey that stopped the service leaves it stopped; the next one starts it again
    await stack?.startService();
    await stack?.reset();
  });
  hooks.afterEach(async () => {
    await Promise.all(opened.splice(0).map((app) => app.close()));
  });
  return {
    get stack() {
      if (!stack) throw new Error('The stack starts in the before hook');
      return stack;
    },
    async open(path = '/') {
      const app = await openApp(this.stack, path);
      opened.push(app);
      return app;
    },
    async openPrepared(path, prepare) {
      const app = await openPreparedApp(this.stack, path, prepare);
      opened.push(app);
      return app;
    },
  };
}
