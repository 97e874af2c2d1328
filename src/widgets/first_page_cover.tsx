import { styled } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { FirstPagePicture } from './first_pages.ts';

// Laid out as the reader's scroll container and pdf.js's first page in it, so that the
// picture falls exactly where the page will.
const Cover = styled('div')({
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  overflow: 'auto',
  scrollbarGutter: 'stable',
});

const PageBox = styled('div')({ position: 'relative', margin: '0 auto' });

const CanvasWrapper = styled('div')({ overflow: 'hidden', width: '100%', height: '100%' });

const PageCanvas = styled('canvas')({
  position: 'absolute',
  top: 0,
  left: 0,
  margin: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  contain: 'content',
});

interface FirstPageCoverProps {
  readonly picture: FirstPagePicture;
  /** The colour around the pages. */
  readonly background: string;
}

/**
 * The reader's first page from its picture, over the reader until pdf.js has drawn the page
 * itself, pixel for pixel the same. The picture's bitmap is handed to the canvas as it is.
 */
export function FirstPageCover({ picture, background }: FirstPageCoverProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<ImageBitmap | null>(null);
  useLayoutEffect(() => {
    // Once: the bitmap is the canvas's from then on.
    if (shown.current === picture.bitmap) return;
    shown.current = picture.bitmap;
    canvas.current?.getContext('bitmaprenderer')?.transferFromImageBitmap(picture.bitmap);
  }, [picture]);
  const { layout } = picture;
  return (
    <Cover aria-hidden="true" data-testid="first-page-cover" style={{ background }}>
      <PageBox style={{ width: layout.boxWidth, height: layout.boxHeight }}>
        <CanvasWrapper>
          <PageCanvas ref={canvas} width={layout.canvasWidth} height={layout.canvasHeight} />
        </CanvasWrapper>
      </PageBox>
    </Cover>
  );
}
