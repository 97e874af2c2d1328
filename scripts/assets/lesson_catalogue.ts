import { unitLabel } from '../../src/models/unit_label.ts';
import { chapters } from '../../src/screens/home_screen.tsx';

/** A catalogue entry together with what the generator needs to know about its place in the book. */
export interface Lesson {
  readonly position: number;
  readonly label: string;
  readonly title: string;
  readonly subtitle: string;
  readonly pdfPath: string;
}

/** The app's own catalogue, so the packaged files can never drift from what the app asks for. */
export const lessons: readonly Lesson[] = chapters.map((chapter, position) => ({
  ...chapter,
  position,
  label: unitLabel(position),
}));
