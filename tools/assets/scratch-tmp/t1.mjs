/*
 * Renders a word as live SVG text with the Lato Black file as its one font, then prints resvg's
 * resolved SVG and bounding box.
 */
import { Resvg } from '@resvg/resvg-js';
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100" viewBox="0 0 400 100"><text x="10" y="80" font-family="Lato" font-weight="900" font-size="80">Purrcall</text></svg>`;
const r = new Resvg(svg, { font: { fontFiles: ['/usr/share/fonts/truetype/lato/Lato-Black.ttf'], loadSystemFonts: false, defaultFontFamily: 'Lato' } });
const s = r.toString();
console.log(s.length, s.slice(0, 600));
const bb = r.getBBox(); console.log(bb);
