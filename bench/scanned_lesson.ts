import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { PageSizes, PDFDocument } from 'pdf-lib';

/** A lesson as a school scans it: every page one photograph of paper, nothing else. */
export const SCANNED_PAGES = 20;
const DOTS_PER_INCH = 200;
const [WIDTH_PT, HEIGHT_PT] = PageSizes.A4;
const FIXED_DATE = new Date('2024-01-01T00:00:00Z');
const JPEG_QUALITY = 0.65;
const SCANNER_GRAIN = 3;

export interface ScannedLesson {
  readonly path: string;
  readonly bytes: number;
  readonly pages: number;
}

interface ScanRequest {
  readonly width: number;
  readonly height: number;
  /** Of the lines of text, in pixels: a fifth of an inch at the scan's resolution. */
  readonly lineHeight: number;
  /** How far the scanner's noise moves a pixel's level, from darkest to lightest. */
  readonly grain: number;
  readonly seed: number;
  readonly quality: number;
}

/**
 * Runs in the browser: off-white paper that is not quite even, grey lines of "words" and the
 * grain of a scanner, so that the JPEG weighs what a real scanned page does.
 */
async function scanInBrowser({
  width,
  height,
  lineHeight,
  grain,
  seed,
  quality,
}: ScanRequest): Promise<string> {
  let state = seed >>> 0 || 1;
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the scan');
  const paper = context.createLinearGradient(0, 0, width, height);
  paper.addColorStop(0, '#f4f1e8');
  paper.addColorStop(1, '#e6e1d3');
  context.fillStyle = paper;
  context.fillRect(0, 0, width, height);
  const margin = Math.round(width * 0.1);
  context.fillStyle = '#2b2b2b';
  context.font = `${Math.round(lineHeight * 1.6)}px serif`;
  context.fillText(`Scanned lesson, page ${seed}`, margin, margin + lineHeight);
  context.font = `${Math.round(lineHeight * 0.62)}px serif`;
  for (let y = margin + lineHeight * 3; y < height - margin; y += lineHeight) {
    // Paragraphs, an exercise's blank lines: a lesson's page is not solid text.
    if (random() < 0.3) {
      y += lineHeight * Math.floor(random() * 3);
      continue;
    }
    let x = margin;
    const end = width - margin - (random() < 0.15 ? width * 0.3 : 0);
    let line = '';
    while (x < end) {
      const word = 'abcdefghijklmnopqrstuvwxyz'.slice(0, 2 + Math.floor(random() * 8));
      line += `${word} `;
      x += context.measureText(`${word} `).width;
    }
    context.fillText(line, margin, y);
  }
  const image = context.getImageData(0, 0, width, height);
  const { data } = image;
  for (let index = 0; index < data.length; index += 4) {
    const noise = (random() - 0.5) * grain;
    data[index] = (data[index] ?? 0) + noise;
    data[index + 1] = (data[index + 1] ?? 0) + noise;
    data[index + 2] = (data[index + 2] ?? 0) + noise;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  // As a data URL: a string crosses to the bench far faster than an array of numbers.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Writes a lesson of {@link SCANNED_PAGES} A4 pages scanned at 200 dpi into `dir`. The pages are
 * drawn and JPEG-encoded by the bench's own Chromium, so nothing but the bench's tools is needed.
 */
export async function writeScannedLesson(browser: Browser, dir: string): Promise<ScannedLesson> {
  const width = Math.round((WIDTH_PT / 72) * DOTS_PER_INCH);
  const height = Math.round((HEIGHT_PT / 72) * DOTS_PER_INCH);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // tsx names the scan's inner functions through a helper the browser does not have.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto('about:blank');
    const pdf = await PDFDocument.create();
    pdf.setCreationDate(FIXED_DATE);
    pdf.setModificationDate(FIXED_DATE);
    for (let number = 1; number <= SCANNED_PAGES; number++) {
      const jpeg = await page.evaluate(scanInBrowser, {
        width,
        height,
        lineHeight: Math.round(DOTS_PER_INCH / 5),
        grain: SCANNER_GRAIN,
        seed: number,
        quality: JPEG_QUALITY,
      });
      const image = await pdf.embedJpg(Buffer.from(jpeg.slice(jpeg.indexOf(',') + 1), 'base64'));
      pdf
        .addPage([WIDTH_PT, HEIGHT_PT])
        .drawImage(image, { x: 0, y: 0, width: WIDTH_PT, height: HEIGHT_PT });
    }
    const bytes = await pdf.save();
    const path = join(dir, 'bench_scanned_lesson.pdf');
    await writeFile(path, bytes);
    return { path, bytes: bytes.length, pages: SCANNED_PAGES };
  } finally {
    await context.close();
  }
}
