/**
 * What a drawn element stands for when the browser forces its own colours
 * (Windows' contrast themes): `today`, `dayOff`, `pressed`, `sheet`. Backgrounds and
 * chosen colours are dropped there, so each such element is given its system
 * colours by a rule of the page (forced_colors.web.ts). On the phone, nothing.
 */
export type ForcedColorsRole = 'today' | 'dayOff' | 'pressed' | 'sheet';

export function forcedColors(_role: ForcedColorsRole | undefined): object {
  return {};
}
