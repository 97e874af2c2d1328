/*
 * Checks that useSameSettings keeps returning one object while the values stay equal, and moves to
 * a new object once a value differs.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readerViewSettings as settings } from '../../screens/pdf_view_screen.tsx';
import { useSameSettings } from './use_same_settings.ts';
import type { PdfViewSettings } from './view_settings.ts';

describe('useSameSettings', () => {
  it('keeps the first object while equal copies come in, and takes a changed one', () => {
    const { result, rerender } = renderHook((props: PdfViewSettings) => useSameSettings(props), {
      initialProps: settings,
    });
    // The copy has equal values but another identity, so toBe is needed to tell the two apart.
    rerender({ ...settings });
    expect(result.current).toBe(settings);

    const changed = { ...settings, nightMode: true };
    rerender(changed);
    expect(result.current).toBe(changed);
    rerender({ ...changed });
    expect(result.current).toBe(changed);
  });
});
