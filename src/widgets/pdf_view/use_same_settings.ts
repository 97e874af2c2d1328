import { useState } from 'react';
import type { PdfViewSettings } from './view_settings.ts';

/**
 * The settings object first seen with these values: a parent that builds equal settings afresh
 * on every render must not make the view rebuild its viewer.
 */
export function useSameSettings(settings: PdfViewSettings): PdfViewSettings {
  const [held, setHeld] = useState(settings);
  if (held === settings || sameSettings(held, settings)) return held;
  setHeld(settings);
  return settings;
}

function sameSettings(a: PdfViewSettings, b: PdfViewSettings): boolean {
  const keys = Object.keys(a) as (keyof PdfViewSettings)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
