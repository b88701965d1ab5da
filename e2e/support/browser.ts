// One Chromium per test file, one fresh devcloud (own data folder) per test file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { defaults as devcloudDefaults } from '../../devcloud/src/config';
import { startDevcloud, type Devcloud, type DevcloudOptions } from '../../devcloud/src/server';
import { cloudControls, type CloudControls } from './cloud';
import { atMost } from './wait';

const repoRoot = join(__dirname, '..', '..');
export const artifactsDir = join(repoRoot, 'artifacts');

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path)
    throw new Error('CHROMIUM_PATH is not set: run the browser tests with npm run test:e2e');
  return path;
}

export interface Session {
  cloud: Devcloud;
  /** the simulator, the faults and the REST interface of this session's devcloud */
  controls: CloudControls;
  /** the account devcloud seeds with its plugs */
  demo: { email: string; password: string };
  browser: Browser;
  /** A new browser context (own storage) with the given locale and window, opened at `path`. */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * Closes every window opened so far, so no page of an earlier test goes on running under the
   * next one: for files whose tests each open their own (`afterEach`).
   */
  closeWindows(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  locale?: string;
  /** the page first opened, "/" (the app) unless given */
  path?: string;
  viewport?: { width: number; height: number };
  /** a touch screen, as on a phone */
  touch?: boolean;
  /** 'block' keeps the page's service worker out, so every load goes over the network */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone's window, and a desktop browser's. */
export const phoneViewport = { width: 412, height: 860 };
export const desktopViewport = { width: 1280, height: 800 };

type CloudSettings = Omit<DevcloudOptions, 'dataDir' | 'port' | 'webDir'>;

export async function startSession(settings: CloudSettings = {}): Promise<Session> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-e2e-'));
  const cloud = await startDevcloud({
    ...settings,
    port: 0,
    dataDir,
    webDir: join(repoRoot, 'dist'),
  });
  const browser = await chromium
    .launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    .catch(async (error: unknown) => {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    });
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    controls: cloudControls(cloud.url),
    demo: {
      email: cloud.demo.email,
      password: settings.demoPassword ?? devcloudDefaults.demoPassword,
    },
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        locale: options.locale ?? 'en-US',
        viewport: options.viewport ?? phoneViewport,
        hasTouch: options.touch ?? false,
        serviceWorkers: options.serviceWorkers ?? 'allow',
      });
      contexts.push(context);
      // A control that never shows fails its journey well within the test's own time limit.
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      // The app's own failures explain a journey that stalls; they go with the test's output.
      page.on('pageerror', (error) => console.warn(`page error: ${error.message}`));
      await page.goto(cloud.url + (options.path ?? '/'));
      return { context, page };
    },
    async closeWindows() {
      // A window caught in the middle of a navigation by a failed test may never finish closing;
      // the browser's own close at the end takes it.
      for (const context of contexts.splice(0)) {
        await atMost(
          context.close().catch(() => undefined),
          10_000,
        );
      }
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}
