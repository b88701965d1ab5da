// One Chromium per test file, one fresh devcloud (own data folder) per test file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevcloud } from '../../devcloud/src/server';

type Devcloud = Awaited<ReturnType<typeof startDevcloud>>;

const repoRoot = join(__dirname, '..', '..');
export const artifactsDir = join(repoRoot, 'artifacts');

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the browser tests through npm test');
  return path;
}

export interface Session {
  cloud: Devcloud;
  browser: Browser;
  /** A new browser context (own storage) with the given locale, opened at the app. */
  open(options?: { locale?: string }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function startSession(): Promise<Session> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-e2e-'));
  const cloud = await startDevcloud({ port: 0, dataDir, webDir: join(repoRoot, 'dist') });
  const browser = await chromium.launch({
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
  });
  const contexts: BrowserContext[] = [];
  return {
    cloud,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        locale: options.locale ?? 'en-US',
        viewport: { width: 412, height: 860 },
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(cloud.url);
      return { context, page };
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
