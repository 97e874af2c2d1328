/** The WCAG contrast ratio of two CSS colours given as `rgb(r, g, b)` or `#rrggbb`. */
export function contrastRatio(first: string, second: string): number {
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1: white on black gives 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(colour: string): number {
  const [red, green, blue] = channels(colour).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return hex.slice(1).map((pair) => Number.parseInt(pair, 16));
  // Not anchored at the end, so the alpha of `rgba(0, 0, 0, 0.5)` is ignored and the colour counts
  // as opaque.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb) return rgb.slice(1).map(Number);
  throw new Error(`Not a colour this reads: ${colour}`);
}
