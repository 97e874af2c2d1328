/**
 * The largest picture, in pixels, that is decoded at all; pdf.js leaves a larger one out and
 * draws the rest of its page. pdf.js decodes a picture whole before it can reduce it: an 8-bit
 * colour one costs up to 13 bytes a pixel at its peak, so this holds one picture to about
 * 450 MB, and still takes a 600 dpi scan of an A4 page (4960 x 7016).
 */
export const MAX_IMAGE_PIXELS = 6000 * 6000;

/**
 * The largest picture, in pixels, kept at its own resolution; pdf.js reduces a larger one
 * (to a half or less of each side) before handing it to the page. A page keeps its pictures
 * while it stays drawn, so this bounds what one picture holds to 64 MiB, twice a 300 dpi A4
 * scan (2480 x 3508), which stays sharp.
 */
export const MAX_IMAGE_PIXELS_DRAWN = 4096 * 4096;
