/** One lesson of the course book: the card's two lines and the packaged PDF behind it. */
export interface Chapter {
  readonly title: string;
  readonly subtitle: string;
  readonly pdfPath: string;
}
