type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba | undefined {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color,
  );
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
  return undefined;
}

/** The colour `t` of the way from `from` to `to` (0 to 1); `to` when either is no plain colour. */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return to;
  const [r, g, bl, al] = a.map((v, i) => v + (b[i]! - v) * t) as Rgba;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(bl)}, ${Math.round(al * 1000) / 1000})`;
}

/**
 * A theme `t` of the way from one to another: every colour mixed, everything
 * else as in `to`.
 */
export function blendThemes<T>(from: T, to: T, t: number): T {
  if (t >= 1 || from === to) return to;
  if (typeof to === 'string' && typeof from === 'string') return mixColor(from, to, t) as T;
  if (to === null || typeof to !== 'object' || Array.isArray(to)) return to;
  if (from === null || typeof from !== 'object') return to;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(to as Record<string, unknown>)) {
    out[key] = blendThemes((from as Record<string, unknown>)[key], value, t);
  }
  return out as T;
}
