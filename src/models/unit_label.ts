/** The badge text of the lesson at a catalogue position: unit number, a full stop, part number. */
export function unitLabel(position: number): string {
  return `${Math.floor(position / 2) + 1}.${(position % 2) + 1}`;
}
