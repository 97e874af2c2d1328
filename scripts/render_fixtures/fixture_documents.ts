/*
 * Builds small PDFs that each make a reader use one decoder, CMap, font path or icon set. A
 * builder opens a sheet with newSheet, adds pages through headedPage, puts its special content on
 * one or two of them and returns the saved bytes. Builders that need an outside tool pass data
 * through files in the Workshop; the others work in memory. Resources such as images and fonts are
 * first registered in the sheet's document context, then named on a page, then drawn by that name.
 * FIXTURES ties each builder to its name and to what it tests.
 */
import {
  beginText,
  concatTransformationMatrix,
  drawObject,
  endText,
  moveText,
  PDFDocument,
  type PDFFont,
  PDFHexString,
  PDFName,
  type PDFPage,
  PDFString,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  StandardFonts,
  setFontAndSize,
  showText,
} from 'pdf-lib';
import { cidsOf, subsetFont } from './cjk_font.ts';
import { greyProfile } from './icc_profile.ts';
import { jbig2Page } from './jbig2.ts';
import { greyRamp, pbm, photograph, pnm, scannedDrawing } from './pictures.ts';
import type { Workshop } from './tools.ts';

/** Every fixture page has this size in points: 3 by 4, like a phone-held page. */
const PAGE_WIDTH = 300;
const PAGE_HEIGHT = 400;
/**
 * Replaces the current time in both date entries, so the moment of a run does not change the file.
 */
const FIXED_DATE = new Date('2024-01-01T00:00:00Z');

export interface Fixture {
  readonly name: string;
  /** What in it the reader needs beyond the standard fonts. */
  readonly needs: string;
  /**
   * The reader draws its annotations over the page canvas, as images of its own, so poppler's
   * reference leaves them out; the journey checks those images apart.
   */
  readonly annotationsOverCanvas?: true;
  readonly build: (workshop: Workshop) => Promise<Uint8Array>;
}

/**
 * One document with the two fonts embedded in it. The fonts belong to that document, so they must
 * not be used on pages of another sheet.
 */
interface Sheet {
  readonly document: PDFDocument;
  readonly heading: PDFFont;
  readonly body: PDFFont;
}

async function newSheet(): Promise<Sheet> {
  const document = await PDFDocument.create();
  document.setTitle('Tolvane rendering fixture');
  document.setCreator('Tolvane fixture generator');
  document.setProducer('pdf-lib');
  document.setCreationDate(FIXED_DATE);
  document.setModificationDate(FIXED_DATE);
  return {
    document,
    heading: await document.embedFont(StandardFonts.HelveticaBold),
    body: await document.embedFont(StandardFonts.Helvetica),
  };
}

/** A page with a small heading in a standard font, as every fixture page has. */
function headedPage({ document, heading }: Sheet, title: string): PDFPage {
  const page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  // PDF measures y from the bottom edge, so the heading's baseline is at 400 - 30 = 370, ten
  // points above the top of IMAGE_BOX (30 + 330 = 360).
  page.drawText(title, { x: 20, y: PAGE_HEIGHT - 30, size: 11, font: heading });
  return page;
}

/** A cover drawn with standard fonts and vector shapes only, which any build can show. */
function cover(sheet: Sheet, title: string, lines: readonly string[]): void {
  const page = headedPage(sheet, title);
  page.drawRectangle({ x: 20, y: 250, width: 260, height: 90, color: rgb(0.2, 0.35, 0.6) });
  page.drawText('Cover', { x: 40, y: 285, size: 28, font: sheet.heading, color: rgb(1, 1, 1) });
  lines.forEach((line, index) => {
    page.drawText(line, { x: 20, y: 220 - index * 16, size: 10, font: sheet.body });
  });
}

/** Draws the image XObject `stream` at the rectangle given in points. */
function placeImage(
  sheet: Sheet,
  page: PDFPage,
  stream: Uint8Array,
  dictionary: Record<string, unknown>,
  box: { x: number; y: number; width: number; height: number },
): void {
  const { context } = sheet.document;
  // The bytes go in as they are, without compression, so the caller's dictionary must describe
  // their real encoding: a Filter for coded data, none for raw samples.
  const image = context.register(
    context.stream(stream, { Type: 'XObject', Subtype: 'Image', ...dictionary }),
  );
  // Numbered by the XObjects the page already has: Im1 on an empty page, Im2 after that. Names are
  // local to a page, so two pages can both use Im1.
  const name = `Im${page.node.normalizedEntries().XObject.keys().length + 1}`;
  page.node.setXObject(PDFName.of(name), image);
  // An image fills the unit square, which the matrix stretches to the box: with IMAGE_BOX the
  // corner (1, 1) lands on (280, 360). Saving and restoring the graphics state keeps that scale
  // off later drawing.
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(box.width, 0, 0, box.height, box.x, box.y),
    drawObject(name),
    popGraphicsState(),
  );
}

/**
 * Holds a 260 by 330 photograph at one pixel per point and a 520 by 660 drawing at two, both
 * without distortion.
 */
const IMAGE_BOX = { x: 20, y: 30, width: 260, height: 330 };

async function jpeg2000(workshop: Workshop): Promise<Uint8Array> {
  const sheet = await newSheet();
  for (const variant of [0, 1]) {
    const page = headedPage(sheet, `JPEG 2000 photograph ${variant + 1}`);
    // Both rounds use the same file names, so photo.jp2 has to be read before the next round
    // overwrites it.
    workshop.write('photo.ppm', pnm(photograph(260, 330, variant)));
    workshop.run('opj_compress', ['-i', 'photo.ppm', '-o', 'photo.jp2', '-r', '30']);
    // No ColorSpace or BitsPerComponent is given: with JPXDecode a reader can take both from the
    // JPEG 2000 data itself.
    placeImage(
      sheet,
      page,
      workshop.read('photo.jp2'),
      { Width: 260, Height: 330, Filter: 'JPXDecode' },
      IMAGE_BOX,
    );
  }
  return sheet.document.save();
}

async function ccittFax(workshop: Workshop): Promise<Uint8Array> {
  const sheet = await newSheet();
  const drawing = scannedDrawing(520, 660);
  workshop.write('drawing.pbm', pbm(drawing));
  // One strip as tall as the image (660 rows) keeps the Group 4 data in one piece, which tiff2pdf
  // can copy into its PDF without decoding it.
  workshop.run('convert', [
    'drawing.pbm',
    '-compress',
    'Group4',
    '-define',
    `tiff:rows-per-strip=${drawing.height}`,
    'drawing.tif',
  ]);
  workshop.run('tiff2pdf', ['-o', 'drawing.pdf', 'drawing.tif']);
  // Without page indices embedPdf takes the first page, as a form that can be drawn like an image.
  // Its own size does not matter, since drawPage scales it to IMAGE_BOX.
  const [scan] = await sheet.document.embedPdf(workshop.read('drawing.pdf'));
  if (!scan) throw new Error('tiff2pdf made no page');
  const page = headedPage(sheet, 'CCITT group 4 fax scan');
  page.drawPage(scan, IMAGE_BOX);
  return sheet.document.save();
}

async function jbig2(): Promise<Uint8Array> {
  const sheet = await newSheet();
  cover(sheet, 'JBIG2 scan', ['Page 2 holds a JBIG2 image.']);
  const drawing = scannedDrawing(520, 660, 1);
  const page = headedPage(sheet, 'JBIG2 generic region');
  // The bitmap marks black with 1, yet DeviceGray needs no Decode array: the JBIG2Decode filter
  // delivers black as 0 and white as 1.
  placeImage(
    sheet,
    page,
    jbig2Page(drawing),
    {
      Width: drawing.width,
      Height: drawing.height,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 1,
      Filter: 'JBIG2Decode',
    },
    IMAGE_BOX,
  );
  return sheet.document.save();
}

const JAPANESE_LINES = ['日本語の教科書', '第二ページの文字', '漢字と仮名を読む', '東京大阪京都'];
const CHINESE_LINES = ['中文课本第二页', '汉字必须显示出来', '学生读书写字', '北京上海广州'];

/** Big-endian UCS-2, the codes of the UCS2 CMaps. */
function ucs2(text: string): PDFHexString {
  // Each character becomes four hex digits, so "A" (U+0041) gives 0041. A character above U+FFFF
  // would give five and shift the two-byte codes after it, so the text must stay within the basic
  // plane.
  return PDFHexString.of(
    [...text].map((c) => (c.codePointAt(0) ?? 0).toString(16).padStart(4, '0')).join(''),
  );
}

/**
 * The caller must enter the font under `fontName` in the page's resources. At size 32 a line of
 * eight full-width characters takes 256 points, which fits between x = 20 and the page edge at
 * 300.
 */
function cjkLines(page: PDFPage, fontName: string, lines: readonly string[]): void {
  page.pushOperators(beginText(), setFontAndSize(fontName, 32), moveText(20, 310));
  lines.forEach((line, index) => {
    // Each move counts from the start of the previous line, not from where its text ended, so the
    // baselines fall at 310, 240, 170 and 100.
    if (index > 0) page.pushOperators(moveText(0, -70));
    page.pushOperators(showText(ucs2(line)));
  });
  page.pushOperators(endText());
}

/** Japanese in a font the document names but does not carry, through UniJIS-UCS2-H. */
async function cjkSystemFont(): Promise<Uint8Array> {
  const sheet = await newSheet();
  cover(sheet, 'Japanese, font not embedded', [
    'Page 2 is Japanese text in a',
    'font the reader must supply.',
  ]);
  const { context } = sheet.document;
  // With no FontFile entry, the descriptor gives only a name and metrics, from which the reader
  // must choose a substitute.
  const descriptor = context.obj({
    Type: 'FontDescriptor',
    FontName: 'KozMinPr6N-Regular',
    Flags: 4,
    FontBBox: [-437, -340, 1147, 1317],
    ItalicAngle: 0,
    Ascent: 1317,
    Descent: -349,
    CapHeight: 742,
    StemV: 80,
  });
  // The CMap turns two-byte codes into CIDs of the Adobe-Japan1 collection, so CIDSystemInfo has
  // to name that same collection. DW gives every glyph a full em, as no W array is present.
  const font = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: 'KozMinPr6N-Regular',
      Encoding: 'UniJIS-UCS2-H',
      DescendantFonts: [
        context.obj({
          Type: 'Font',
          Subtype: 'CIDFontType0',
          BaseFont: 'KozMinPr6N-Regular',
          CIDSystemInfo: {
            Registry: PDFString.of('Adobe'),
            Ordering: PDFString.of('Japan1'),
            Supplement: 6,
          },
          FontDescriptor: context.register(descriptor),
          DW: 1000,
        }),
      ],
    }),
  );
  const page = headedPage(sheet, 'Japanese text (UniJIS-UCS2-H)');
  page.node.setFontDictionary(PDFName.of('JP'), font);
  cjkLines(page, 'JP', JAPANESE_LINES);
  return sheet.document.save();
}

/** Chinese in an embedded TrueType CID font whose codes reach its glyphs through UniGB-UCS2-H. */
async function cjkEmbeddedFont(workshop: Workshop): Promise<Uint8Array> {
  const sheet = await newSheet();
  cover(sheet, 'Chinese, font embedded', [
    'Page 2 is Chinese text in an',
    'embedded font read through a CMap.',
  ]);
  const text = CHINESE_LINES.join('');
  const subset = subsetFont(workshop, text);
  const cids = cidsOf('Adobe-GB1', 'UniGB-UCS2-H', text);
  const highestCid = Math.max(...cids.values());
  // Two bytes for each CID from 0 up to the highest, so a highest CID of 3 needs 8 bytes. CIDs the
  // text does not use stay 0 and lead to glyph 0.
  const cidToGid = new Uint8Array((highestCid + 1) * 2);
  const widths: number[] = [];
  // Sorted by CID so that the width array comes out in ascending order.
  for (const [code, cid] of [...cids].sort(([, a], [, b]) => a - b)) {
    const glyph = subset.glyphs.get(code);
    if (glyph === undefined)
      throw new Error(`the font has no glyph for ${String.fromCodePoint(code)}`);
    // High byte first: glyph 0x0123 is stored as 01, 23.
    cidToGid[cid * 2] = glyph >> 8;
    cidToGid[cid * 2 + 1] = glyph & 0xff;
    // One W entry in the form first CID, last CID, width, here for a range of one.
    widths.push(cid, cid, subset.widths.get(glyph) ?? 1000);
  }
  const { context } = sheet.document;
  // Length1 is the font's size before compression, which a reader cannot tell from the stream's
  // own Length.
  const fontFile = context.register(
    context.flateStream(subset.bytes, { Length1: subset.bytes.length }),
  );
  const descriptor = context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: 'TVFXTR+DroidSansFallback',
      Flags: 4,
      FontBBox: [0, -250, 1000, 900],
      ItalicAngle: 0,
      Ascent: 900,
      Descent: -250,
      CapHeight: 700,
      StemV: 80,
      FontFile2: fontFile,
    }),
  );
  // A code reaches its glyph in two steps: UniGB-UCS2-H gives the CID, then CIDToGIDMap gives the
  // glyph's index in the subset. The CMap and ordering must match those passed to cidsOf, or the
  // map is indexed by the wrong CIDs.
  const font = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: 'TVFXTR+DroidSansFallback',
      Encoding: 'UniGB-UCS2-H',
      DescendantFonts: [
        context.obj({
          Type: 'Font',
          Subtype: 'CIDFontType2',
          BaseFont: 'TVFXTR+DroidSansFallback',
          CIDSystemInfo: {
            Registry: PDFString.of('Adobe'),
            Ordering: PDFString.of('GB1'),
            Supplement: 4,
          },
          FontDescriptor: descriptor,
          W: widths,
          CIDToGIDMap: context.register(context.flateStream(cidToGid)),
        }),
      ],
    }),
  );
  const page = headedPage(sheet, 'Chinese text (UniGB-UCS2-H, embedded)');
  page.node.setFontDictionary(PDFName.of('CN'), font);
  cjkLines(page, 'CN', CHINESE_LINES);
  return sheet.document.save();
}

const NOTE_ICONS = ['Comment', 'Note', 'Help', 'Key', 'Insert', 'Paragraph'] as const;

/**
 * Comment notes with no appearance of their own, in a grid: the reader draws each one's icon
 * itself, with the image named after the note's icon name.
 */
async function commentNotes(): Promise<Uint8Array> {
  const sheet = await newSheet();
  const page = headedPage(sheet, 'Comment notes without appearance streams');
  const { context } = sheet.document;
  const size = 22;
  // Twelve notes in three columns and four rows, so each of the six icons appears twice. Index 4
  // falls in column 1, row 1, at x = 130, y = 220.
  const notes = Array.from({ length: 12 }, (_, index) => {
    const icon = NOTE_ICONS[index % NOTE_ICONS.length] ?? 'Note';
    const x = 40 + (index % 3) * 90;
    const y = 300 - Math.floor(index / 3) * 80;
    return context.register(
      context.obj({
        Type: 'Annot',
        Subtype: 'Text',
        Rect: [x, y, x + size, y + size],
        Name: icon,
        Contents: PDFString.of(`A ${icon.toLowerCase()} note`),
        C: [1, 1, 0],
        F: 4,
      }),
    );
  });
  page.node.set(PDFName.of('Annots'), context.obj(notes));
  return sheet.document.save();
}

/** A grey image in an ICC-based colour space whose samples are linear light. */
async function iccGrey(): Promise<Uint8Array> {
  const sheet = await newSheet();
  const page = headedPage(sheet, 'ICC-based grey, linear light');
  const ramp = greyRamp(256, 64);
  const { context } = sheet.document;
  // N must equal the image's one sample per pixel. A reader that cannot use the profile may fall
  // back to Alternate, which shows the ramp darker.
  const profile = context.register(
    context.flateStream(greyProfile(1, 'Linear grey'), { N: 1, Alternate: 'DeviceGray' }),
  );
  placeImage(
    sheet,
    page,
    ramp.samples,
    {
      Width: ramp.width,
      Height: ramp.height,
      ColorSpace: [PDFName.of('ICCBased'), profile],
      BitsPerComponent: 8,
    },
    { x: 20, y: 60, width: 260, height: 280 },
  );
  return sheet.document.save();
}

export const FIXTURES: readonly Fixture[] = [
  { name: 'jpeg2000', needs: 'the JPEG 2000 decoder (openjpeg.wasm)', build: jpeg2000 },
  { name: 'ccitt_fax', needs: 'the CCITT fax decoder (jbig2.wasm)', build: ccittFax },
  { name: 'jbig2', needs: 'the JBIG2 decoder (jbig2.wasm), on page 2', build: jbig2 },
  { name: 'cjk_system_font', needs: 'the CMap UniJIS-UCS2-H, on page 2', build: cjkSystemFont },
  { name: 'cjk_embedded_font', needs: 'the CMap UniGB-UCS2-H, on page 2', build: cjkEmbeddedFont },
  {
    name: 'comment_notes',
    needs: "the viewer's annotation icons",
    annotationsOverCanvas: true,
    build: commentNotes,
  },
  { name: 'icc_grey', needs: 'the colour-management decoder (qcms_bg.wasm)', build: iccGrey },
];
