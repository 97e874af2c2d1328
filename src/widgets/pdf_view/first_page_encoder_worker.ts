/// <reference lib="webworker" />

/**
 * Turns the frames of a page drawn in pdf.js's renderer into a PNG, off the main thread. The
 * page hands over each frame as it comes ({ frame }), and asks for the last one's PNG
 * ({ encode: true }); the answer is { png }, a null one when no frame came or it failed.
 */
let last: ImageBitmap | null = null;

addEventListener('message', async ({ data }: MessageEvent) => {
  if (data.frame) {
    last?.close();
    last = data.frame as ImageBitmap;
    return;
  }
  const frame = last;
  last = null;
  if (!frame) {
    postMessage({ png: null });
    return;
  }
  try {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('No 2D context in this worker');
    context.drawImage(frame, 0, 0);
    postMessage({ png: await canvas.convertToBlob({ type: 'image/png' }) });
  } catch {
    postMessage({ png: null });
  } finally {
    frame.close();
  }
});
