/** An s15Fixed16Number, as ICC profiles store real numbers. */
function fixed(value: number): number {
  return Math.round(value * 65536) | 0;
}

const D50 = [0.9642, 1, 0.8249] as const;

/**
 * A minimal ICC version 2 display profile for grey whose tone curve is a plain power of
 * `gamma`: gamma 1 makes the samples linear light, which reads much lighter once converted to
 * the screen's colours than the same samples taken as device grey.
 */
export function greyProfile(gamma: number, description: string): Uint8Array {
  const text = new TextEncoder().encode(description);
  const desc = new Uint8Array(align(12 + text.length + 1 + 8 + 3 + 67));
  const descView = new DataView(desc.buffer);
  desc.set(new TextEncoder().encode('desc'), 0);
  descView.setUint32(8, text.length + 1);
  desc.set(text, 12);
  const wtpt = new Uint8Array(20);
  const wtptView = new DataView(wtpt.buffer);
  wtpt.set(new TextEncoder().encode('XYZ '), 0);
  for (const [index, value] of D50.entries()) wtptView.setInt32(8 + index * 4, fixed(value));
  const curve = new Uint8Array(16);
  const curveView = new DataView(curve.buffer);
  curve.set(new TextEncoder().encode('curv'), 0);
  curveView.setUint32(8, 1);
  curveView.setUint16(12, Math.round(gamma * 256));

  const tags: readonly (readonly [string, Uint8Array])[] = [
    ['desc', desc],
    ['wtpt', wtpt],
    ['kTRC', curve],
  ];
  const tableEnd = 128 + 4 + tags.length * 12;
  const size = tags.reduce((end, [, data]) => end + data.length, tableEnd);
  const profile = new Uint8Array(size);
  const view = new DataView(profile.buffer);
  const ascii = (offset: number, value: string) =>
    profile.set(new TextEncoder().encode(value), offset);
  view.setUint32(0, size);
  view.setUint32(8, 0x02100000);
  ascii(12, 'mntr');
  ascii(16, 'GRAY');
  ascii(20, 'XYZ ');
  ascii(36, 'acsp');
  for (const [index, value] of D50.entries()) view.setInt32(68 + index * 4, fixed(value));
  view.setUint32(128, tags.length);
  let offset = tableEnd;
  for (const [index, [signature, data]] of tags.entries()) {
    ascii(132 + index * 12, signature);
    view.setUint32(136 + index * 12, offset);
    view.setUint32(140 + index * 12, data.length);
    profile.set(data, offset);
    offset += data.length;
  }
  return profile;
}

function align(length: number): number {
  return Math.ceil(length / 4) * 4;
}
