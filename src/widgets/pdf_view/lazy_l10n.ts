import type { L10n } from 'pdfjs-dist/types/web/l10n';

/** What pdf.js's viewer calls on its localisation. */
export type ViewerL10n = Pick<
  L10n,
  | 'getLanguage'
  | 'getDirection'
  | 'get'
  | 'translate'
  | 'translateOnce'
  | 'destroy'
  | 'pause'
  | 'resume'
>;

/**
 * A localisation for the viewer that is built at its first real use. Building pdf.js's own
 * parses all of its built-in English messages: 12 ms of a lesson's opening on the slowed phone,
 * 25 ms at the first. Until the reader asks for its pages' names, once the first page is on
 * screen, the viewer only pauses and resumes it, which mean nothing while there is none.
 */
export function lazyL10n(build: () => ViewerL10n): ViewerL10n {
  let built: ViewerL10n | null = null;
  const real = () => {
    built ??= build();
    return built;
  };
  return {
    getLanguage: () => real().getLanguage(),
    getDirection: () => real().getDirection(),
    get: (ids, args) => real().get(ids, args),
    translate: (element) => real().translate(element),
    translateOnce: (element) => real().translateOnce(element),
    destroy: async () => built?.destroy(),
    pause: () => built?.pause(),
    resume: () => built?.resume(),
  };
}
