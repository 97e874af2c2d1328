/*
 * Turns one lesson into an A4 PDF: a cover with a contents list, then one page for each block list
 * in the plan, all with footers. PDF coordinates start at the bottom left, so text is laid out by
 * passing a falling baseline `y` from one drawing step to the next. The cover is drawn before the
 * page it links to exists, so it hands back boxes that become links once all pages are there.
 * Content that runs out of room throws, and no PDF is returned.
 */
import {
  type Color,
  PageSizes,
  type PDFDict,
  PDFDocument,
  type PDFFont,
  type PDFPage,
  PDFString,
  rgb,
  StandardFonts,
} from 'pdf-lib';
import type { Lesson } from './lesson_catalogue.ts';
import { type Block, type LessonPlan, planLesson } from './lesson_plan.ts';
import { wrapText } from './text_wrap.ts';

const STAND_IN_NOTICE = 'Stand-in document — replace with the course book’s lesson';
export const INFO_URL = 'https://example.org/';

/** Fixed so that rebuilding an unchanged lesson gives the same bytes. */
const FIXED_DATE = new Date('2024-01-01T00:00:00Z');
const CREATOR = 'Tolvane asset generator';
const PRODUCER = 'pdf-lib';

const [PAGE_WIDTH, PAGE_HEIGHT] = PageSizes.A4;
const MARGIN = 64;
/**
 * A4 is 595.28 points wide, which leaves 467.28 for text.
 */
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
/** Body text must stop above the footer line. */
const BODY_BOTTOM = MARGIN + 24;

/**
 * `rgb` takes channels from 0 to 1, so byte values are divided by 255.
 */
const BLUE = rgb(0x21 / 255, 0x96 / 255, 0xf3 / 255);
const INK = rgb(0.13, 0.13, 0.13);
const GREY = rgb(0.45, 0.45, 0.45);
const WHITE = rgb(1, 1, 1);
const NOTICE_FILL = rgb(1, 0.97, 0.86);

interface Fonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
  readonly italic: PDFFont;
}

interface TextStyle {
  readonly font: PDFFont;
  readonly size: number;
  readonly color: Color;
}

/**
 * `x` and `y` are the lower left corner, and the box extends up and to the right from there.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Draws `text` wrapped to `width` with its first baseline at `y`; returns the next free baseline. */
function drawParagraph(
  page: PDFPage,
  text: string,
  style: TextStyle,
  x: number,
  y: number,
  width: number,
): number {
  // At size 11.5 a line takes 16.1 points, so two lines starting at 700 return 667.8.
  const lineHeight = style.size * 1.4;
  // Lines are measured with the same font and size they are drawn in; otherwise they could run
  // past `width`.
  const lines = wrapText(text, (line) => style.font.widthOfTextAtSize(line, style.size), width);
  lines.forEach((line, i) => {
    page.drawText(line, { ...style, x, y: y - i * lineHeight });
  });
  return y - lines.length * lineHeight;
}

/** Draws one line and returns the box it covers, so a link can be laid over it. */
function drawLinkText(page: PDFPage, text: string, style: TextStyle, x: number, y: number): Rect {
  const width = style.font.widthOfTextAtSize(text, style.size);
  page.drawText(text, { ...style, x, y });
  page.drawLine({
    start: { x, y: y - 2 },
    end: { x: x + width, y: y - 2 },
    thickness: 0.75,
    color: style.color,
  });
  // Starts below the baseline to take in the underline and descending letters. At size 13 the box
  // runs from `y - 4` to `y + 15`.
  return { x, y: y - 4, width, height: style.size + 6 };
}

function addLink(page: PDFPage, rect: Rect, action: PDFDict): void {
  const context = page.doc.context;
  // `Rect` wants two opposite corners, not a width and height. The zero border keeps viewers from
  // drawing a frame around the link.
  const annotation = context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [rect.x, rect.y, rect.x + rect.width, rect.y + rect.height],
    Border: [0, 0, 0],
    A: action,
  });
  page.node.addAnnot(context.register(annotation));
}

function drawFooter(page: PDFPage, pageNumber: number, pageCount: number, fonts: Fonts): void {
  const style = { font: fonts.regular, size: 9, color: GREY };
  page.drawLine({
    start: { x: MARGIN, y: MARGIN + 12 },
    end: { x: PAGE_WIDTH - MARGIN, y: MARGIN + 12 },
    thickness: 0.5,
    color: GREY,
  });
  page.drawText('Stand-in document', { ...style, x: MARGIN, y: MARGIN });
  const label = `Page ${pageNumber} of ${pageCount}`;
  // The label is measured first so that it can end exactly at the right margin, whatever its
  // number of digits.
  const width = style.font.widthOfTextAtSize(label, style.size);
  page.drawText(label, { ...style, x: PAGE_WIDTH - MARGIN - width, y: MARGIN });
}

/** Lays out the cover and returns the boxes its internal and external links must cover. */
function drawCover(page: PDFPage, lesson: Lesson, plan: LessonPlan, fonts: Fonts) {
  const bandHeight = 150;
  page.drawRectangle({
    x: 0,
    y: PAGE_HEIGHT - bandHeight,
    width: PAGE_WIDTH,
    height: bandHeight,
    color: BLUE,
  });
  page.drawText('Tolvane · Lesson', {
    font: fonts.regular,
    size: 14,
    color: WHITE,
    x: MARGIN,
    y: PAGE_HEIGHT - 60,
  });
  page.drawText(`Unit ${lesson.label}`, {
    font: fonts.bold,
    size: 40,
    color: WHITE,
    x: MARGIN,
    y: PAGE_HEIGHT - 115,
  });

  let y = PAGE_HEIGHT - bandHeight - 60;
  y = drawParagraph(
    page,
    lesson.title,
    { font: fonts.bold, size: 28, color: INK },
    MARGIN,
    y,
    TEXT_WIDTH,
  );
  y = drawParagraph(
    page,
    lesson.subtitle,
    { font: fonts.regular, size: 16, color: GREY },
    MARGIN,
    y - 4,
    TEXT_WIDTH,
  );

  const noticeHeight = 44;
  // A rectangle is placed by its lower edge and grows upwards, so its height is subtracted along
  // with the gap: 68 points in all.
  y -= 24 + noticeHeight;
  page.drawRectangle({
    x: MARGIN,
    y,
    width: TEXT_WIDTH,
    height: noticeHeight,
    color: NOTICE_FILL,
    borderColor: rgb(0.9, 0.7, 0.2),
    borderWidth: 1,
  });
  page.drawText(STAND_IN_NOTICE, {
    font: fonts.bold,
    size: 12,
    color: INK,
    x: MARGIN + 14,
    y: y + 17,
  });

  y -= 50;
  page.drawText('Contents', { font: fonts.bold, size: 16, color: INK, x: MARGIN, y });
  y -= 28;
  const entryStyle = { font: fonts.regular, size: 13, color: INK };
  let jumpBox: Rect | undefined;
  for (const entry of plan.contents) {
    const pageLabel = `page ${entry.page}`;
    const pageLabelX =
      PAGE_WIDTH - MARGIN - entryStyle.font.widthOfTextAtSize(pageLabel, entryStyle.size);
    // Compares by identity: `plan.jumpTo` must be the very object held in `plan.contents`. An
    // equal copy would leave `jumpBox` undefined and end in the error below.
    if (entry === plan.jumpTo) {
      const linkStyle = { ...entryStyle, color: BLUE };
      const nameBox = drawLinkText(page, entry.section, linkStyle, MARGIN, y);
      const pageBox = drawLinkText(page, pageLabel, linkStyle, pageLabelX, y);
      // One box from the start of the section name to the end of the page label, so the gap
      // between them can be clicked too.
      jumpBox = { ...nameBox, width: pageBox.x + pageBox.width - nameBox.x };
    } else {
      page.drawText(entry.section, { ...entryStyle, x: MARGIN, y });
      page.drawText(pageLabel, { ...entryStyle, x: pageLabelX, y });
    }
    y -= 24;
  }

  // Placed from the bottom of the page, at 108, independent of how far the contents reach.
  const infoY = BODY_BOTTOM + 20;
  const prefix = 'About stand-in documents: ';
  const infoStyle = { font: fonts.regular, size: 11, color: GREY };
  page.drawText(prefix, { ...infoStyle, x: MARGIN, y: infoY });
  const urlX = MARGIN + infoStyle.font.widthOfTextAtSize(prefix, infoStyle.size);
  const urlBox = drawLinkText(page, INFO_URL, { ...infoStyle, color: BLUE }, urlX, infoY);

  // `y` is already 24 below the last entry here. It must be at least 128, so the last entry's
  // baseline can be no lower than 152.
  if (jumpBox === undefined || y < infoY + 20) {
    throw new Error(`Cover of ${lesson.pdfPath} does not fit its page`);
  }
  return { jumpBox, urlBox };
}

function drawBodyPage(page: PDFPage, lesson: Lesson, blocks: readonly Block[], fonts: Fonts): void {
  page.drawText(`Unit ${lesson.label} · ${lesson.title}`, {
    font: fonts.italic,
    size: 9,
    color: GREY,
    x: MARGIN,
    y: PAGE_HEIGHT - MARGIN + 20,
  });

  const body = { font: fonts.regular, size: 11.5, color: INK };
  // The first baseline is 753.89 on A4, below the running title in the top margin.
  let y = PAGE_HEIGHT - MARGIN - 24;
  for (const block of blocks) {
    switch (block.kind) {
      case 'heading':
        y -= 10;
        page.drawText(block.text, { font: fonts.bold, size: 18, color: BLUE, x: MARGIN, y });
        y -= 30;
        break;
      case 'paragraph':
        y = drawParagraph(page, block.text, body, MARGIN, y, TEXT_WIDTH) - 10;
        break;
      case 'item': {
        const marker = `${block.number}.`;
        page.drawText(marker, { ...body, font: fonts.bold, x: MARGIN, y });
        // The text is indented by 22 and narrowed by the same amount, so its right edge lines up
        // with the paragraphs. Its first line shares the marker's baseline.
        y = drawParagraph(page, block.text, body, MARGIN + 22, y, TEXT_WIDTH - 22) - 8;
        break;
      }
    }
  }
  // `y` includes the gap after the last block, so a page can be refused although its last line is
  // still above the limit.
  if (y < BODY_BOTTOM) throw new Error(`A page of ${lesson.pdfPath} overflows`);
}

/** Builds the stand-in PDF of one lesson. The same lesson always gives the same bytes. */
export async function buildLessonPdf(lesson: Lesson): Promise<Uint8Array> {
  const plan = planLesson(lesson);
  // Without this pdf-lib stamps the current time and its own producer into every save.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(`Unit ${lesson.label} ${lesson.title}`);
  doc.setSubject(STAND_IN_NOTICE);
  doc.setAuthor('Tolvane');
  doc.setCreator(CREATOR);
  doc.setProducer(PRODUCER);
  doc.setCreationDate(FIXED_DATE);
  doc.setModificationDate(FIXED_DATE);
  doc.setLanguage('en');

  // These standard fonts cover only the WinAnsi characters, and pdf-lib throws on text outside
  // them. Lesson titles and body text have to stay within that set.
  const fonts: Fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };
  const cover = doc.addPage(PageSizes.A4);
  const { jumpBox, urlBox } = drawCover(cover, lesson, plan, fonts);
  // The cover comes first and the planned pages follow in order, so page number n is at index n -
  // 1.
  const pages = [
    cover,
    ...plan.pages.map((blocks) => {
      const page = doc.addPage(PageSizes.A4);
      drawBodyPage(page, lesson, blocks, fonts);
      return page;
    }),
  ];
  // Footers have to wait until every page exists, because each one shows the total count.
  pages.forEach((page, i) => {
    drawFooter(page, i + 1, pages.length, fonts);
  });

  // Page numbers in the plan count the cover as 1, so a jump to page 2 picks index 1, the first
  // body page.
  const target = pages[plan.jumpTo.page - 1];
  if (target === undefined) throw new Error(`${lesson.pdfPath} links to a missing page`);
  addLink(cover, jumpBox, doc.context.obj({ S: 'GoTo', D: [target.ref, 'Fit'] }));
  // `context.obj` turns plain strings into PDF names, which suits `GoTo` and `URI`. The address
  // must be a PDF string, hence `PDFString.of`.
  addLink(cover, urlBox, doc.context.obj({ S: 'URI', URI: PDFString.of(INFO_URL) }));

  return doc.save();
}
