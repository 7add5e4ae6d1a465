// The WCAG 2 contrast ratio, for checking the palette against the backgrounds it is drawn on.

type Rgb = readonly [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return { rgb: [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)], alpha: 1 };
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (rgba) {
    return {
      rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])],
      alpha: rgba[4] === undefined ? 1 : Number(rgba[4]),
    };
  }
  throw new Error(`not a colour: ${colour}`);
}

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.04045 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast of `foreground` drawn over the opaque `background`, from 1 to 21. A
 * translucent foreground is first blended over the background.
 */
export function contrastRatio(foreground: string, background: string): number {
  const back = parse(background);
  if (back.alpha !== 1) throw new Error(`the background must be opaque: ${background}`);
  const front = parse(foreground);
  // Blended to whole channel values, as the screen draws it.
  const shown = front.rgb.map((value, index) =>
    Math.round(value * front.alpha + back.rgb[index] * (1 - front.alpha)),
  ) as unknown as Rgb;
  const [light, dark] = [luminance(shown), luminance(back.rgb)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
