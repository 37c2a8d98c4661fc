let context: CanvasRenderingContext2D | null | undefined;

/** How wide a word is drawn at the given size, measured by the browser. */
export function wordWidth(word: string, font: { size: number; family?: string; weight?: string }) {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return [...word].length * font.size * 0.68;
  context.font = `${font.weight ?? '400'} ${font.size}px ${font.family ?? 'sans-serif'}`;
  return context.measureText(word).width;
}
