// Home-screen icons of the installed web app, drawn from the launch screen's cat.

import { Resvg } from '@resvg/resvg-js';
import { catDrawing } from './marks.mjs';

export const ICON_BACKGROUND = '#FFE7CC';

/**
 * `maskable`: the platform crops the icon to its own shape, and only the centre circle of
 * 80 % is sure to show, so the square is filled and the cat kept well inside.
 */
export function iconSvg({ maskable = false } = {}) {
  const card = maskable
    ? `<rect width="240" height="240" fill="${ICON_BACKGROUND}"/>`
    : `<rect x="8" y="8" width="224" height="224" rx="52" fill="${ICON_BACKGROUND}"/>`;
  const scale = maskable ? 0.62 : 0.8;
  const offset = (240 - 240 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">${card}<g transform="translate(${offset} ${offset + 4}) scale(${scale})">${catDrawing()}</g></svg>`;
}

export function iconPng(size, options) {
  return new Resvg(iconSvg(options), { fitTo: { mode: 'width', value: size } }).render().asPng();
}
