// Pictures are drawn here so that nothing depends on an outside host.

const PALETTE = ['#2e7d32', '#ef6c00', '#1565c0', '#6a1b9a', '#c62828', '#00838f', '#558b2f', '#4e342e'];

/**
 * Each entry is width, then height, in pixels. pictureSize falls back to the medium entry when no
 * size is given, so that entry has to stay.
 */
const SIZES: Record<string, [number, number]> = {
  mini: [48, 48],
  small: [120, 120],
  phone: [240, 240],
  phone_large: [480, 480],
  medium: [240, 240],
  large: [600, 600],
  original: [800, 800],
  home: [240, 240],
  banner: [800, 300],
  banner_main: [1200, 400],
  banner_phone: [800, 300],
  banner_show: [1200, 400],
};

/**
 * Labels and marks end up inside SVG markup. One pass over the text means the ampersand of an
 * inserted entity is not escaped again: "A&B" becomes "A&amp;B" once.
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/**
 * Takes the first two words that begin with a letter or digit, so "Al & Sons Shop" gives "AS".
 * Spreading the word splits it by code point, which keeps a character made of two UTF-16 units
 * whole. A label with no such word gives "?".
 */
export function initials(label: string): string {
  const words = label.split(/\s+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return (
    words
      .slice(0, 2)
      .map((w) => [...w][0]!.toUpperCase())
      .join('') || '?'
  );
}

export function pictureSize(size: string | undefined): [number, number] {
  return SIZES[size ?? ''] ?? SIZES.medium!;
}

/** A tile with the subject's initials on a colour chosen by its id. */
export function drawPicture(kind: string, id: number, label: string, size?: string, mark = initials(label)): string {
  const [w, h] = pictureSize(size);
  // The same id keeps the same colour at every size: id 10 with eight colours gives index 2.
  // Math.abs keeps a negative id inside the list.
  const colour = PALETTE[Math.abs(id) % PALETTE.length]!;
  // Scaled from the shorter side, so letters fit a wide banner: 800 by 300 gives 108.
  const font = Math.round(Math.min(w, h) * 0.36);
  const shape =
    kind === 'user'
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${colour}"/>`
      : `<rect width="${w}" height="${h}" rx="${Math.round(Math.min(w, h) * 0.06)}" fill="${colour}"/>`;
  // A profile picture carries no letters (it would tell whose account it is): a head and shoulders instead.
  const r = Math.min(w, h) / 2;
  // Left undefined for other kinds, which makes the markup below draw the letters. The arc is 1.24
  // r wide, twice the 0.62 r it starts left of centre, so the shoulders stay centred: at 240 by
  // 240 they run from x 45.6 to 194.4.
  const figure =
    kind === 'user'
      ? `<circle cx="${w / 2}" cy="${h / 2 - r * 0.2}" r="${r * 0.34}" fill="#ffffff"/>` +
        `<path d="M${w / 2 - r * 0.62} ${h / 2 + r * 0.72} a${r * 0.62} ${r * 0.52} 0 0 1 ${r * 1.24} 0 z" fill="#ffffff"/>`
      : undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeXml(label)}">` +
    shape +
    (figure ??
      `<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${font}" fill="#ffffff">${escapeXml(mark)}</text>`) +
    '</svg>'
  );
}

export const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" role="img" aria-label="No picture">' +
  '<rect width="240" height="240" fill="#eeeeee"/>' +
  '<path d="M60 170 L105 110 L135 145 L155 125 L185 170 Z" fill="#bdbdbd"/><circle cx="160" cy="85" r="15" fill="#bdbdbd"/>' +
  '</svg>';
