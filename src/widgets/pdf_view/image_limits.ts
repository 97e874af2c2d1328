/**
 * The most a picture may weigh to be decoded at all; pdf.js leaves a heavier one out, draws the
 * rest of its page, and the reader puts a note on the page (`left_out_pictures.ts`).
 *
 * A picture weighs what its decode holds, counted in pixels of the costliest kind. pdf.js
 * decodes a picture of 8 bits a sample whole before it can reduce it, an 8-bit colour one
 * costing up to 13 bytes a pixel at its peak: such a picture weighs its pixels, and this holds
 * one to about 450 MB, and still takes a 600 dpi scan of an A4 page (4960 x 7016). A 1-bit
 * picture, an image mask or a black and white scan, is reduced straight from its bits (the
 * change to pdf.js in `scripts/pdfjs_patch/`), so it weighs the bytes they pack into, an eighth
 * of its pixels: up to 288 megapixels, a 1200 dpi scan of an A3 page, which holds 36 MB.
 */
export const MAX_IMAGE_PIXELS = 6000 * 6000;

/**
 * The largest picture, in pixels, kept at its own resolution; pdf.js reduces a larger one
 * (to a half or less of each side) before handing it to the page. A page keeps its pictures
 * while it stays drawn, so this bounds what one picture holds to 64 MiB, twice a 300 dpi A4
 * scan (2480 x 3508), which stays sharp.
 */
export const MAX_IMAGE_PIXELS_DRAWN = 4096 * 4096;
