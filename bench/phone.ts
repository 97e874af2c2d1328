import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';
import { findChromium } from '../e2e/find_chromium.ts';

/** A mid-range phone's main thread, next to this machine's. */
export const CPU_SLOWDOWN = 4;
/**
 * Openings are timed at both: the slowdown holds the page's main thread back, never a worker,
 * so the slowed phone alone flatters whatever work runs in pdf.js's worker.
 */
export const OPEN_CPU_SLOWDOWNS = [CPU_SLOWDOWN, 1] as const;

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // This machine's network is closed; keep Chromium from reaching out on its own.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh phone-sized page (its own context: empty cache, its own renderer process) with its
 * main thread slowed down and the bench's probes installed before any script of the page.
 * Service workers are blocked unless asked for: on a first visit the app's worker precaches
 * every lesson and bundle in the background, which would compete with whatever is being
 * measured; an opening measured as an installed app's waits until that is done (`installed`).
 */
export async function openPhonePage(
  browser: Browser,
  baseURL: string,
  probesScript: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, baseURL, serviceWorkers);
  await phone.page.addInitScript({ content: probesScript });
  return phone;
}

/** A fresh phone-sized page with its main thread slowed down, and no probes. */
export async function newPhonePage(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block',
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}
