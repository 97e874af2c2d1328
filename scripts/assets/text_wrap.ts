/**
 * Greedy word wrap. Takes a measuring function rather than a font so the rule can be
 * checked without a PDF document; a word wider than the line stays whole on its own line.
 */
export function wrapText(
  text: string,
  width: (line: string) => number,
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && width(candidate) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}
