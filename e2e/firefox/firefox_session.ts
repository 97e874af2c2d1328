import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from './find_firefox.ts';

// Debian's Firefox starts slowly on a busy machine. A wait in the page is one protocol call,
// so calls are bounded above the walk's longest wait, the saving of the lessons.
const LAUNCH_TIMEOUT_MS = 60_000;
const PROTOCOL_TIMEOUT_MS = 180_000;

/** A phone's size in CSS pixels, as the Chromium journeys use. */
const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * Headless Firefox over WebDriver BiDi, in a fresh profile that is deleted when it closes:
 * nothing of an earlier run, nor of the user's own Firefox, is in it.
 */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    defaultViewport: PHONE_VIEWPORT,
    timeout: LAUNCH_TIMEOUT_MS,
    protocolTimeout: PROTOCOL_TIMEOUT_MS,
  });
}

/** Reports every console error and uncaught error of the page, with where it came from. */
export function onPageErrors(page: Page, report: (error: string) => void): void {
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    report(`console error: ${message.text()}${url ? ` (${url}:${lineNumber ?? '?'})` : ''}`);
  });
  page.on('pageerror', (error) => {
    report(`uncaught error: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  });
}
