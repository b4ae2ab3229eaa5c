// SVG -> PNG/JPEG. resvg rasterises; pngjs re-encodes with maximum deflate,
// and as plain RGB when the picture has no transparency.

import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

const FONT_OPTIONS = { loadSystemFonts: false };

export function renderRgba(svg, width) {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: FONT_OPTIONS,
  }).render();
  return { width: rendered.width, height: rendered.height, data: Buffer.from(rendered.pixels) };
}

function isOpaque(data) {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

export function svgToPng(svg, width) {
  const { width: w, height: h, data } = renderRgba(svg, width);
  const png = new PNG({
    width: w,
    height: h,
    colorType: 6,
    inputColorType: 6,
    inputHasAlpha: true,
  });
  data.copy(png.data);
  const opaque = isOpaque(data);
  // Flat artwork often packs best unfiltered; gradients prefer adaptive filters.
  const candidates = [0, -1].map((filterType) =>
    PNG.sync.write(png, {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      inputHasAlpha: true,
      deflateLevel: 9,
      deflateStrategy: 0,
      filterType,
    }),
  );
  return candidates[0].length <= candidates[1].length ? candidates[0] : candidates[1];
}

export function svgToJpeg(svg, width, quality) {
  const image = renderRgba(svg, width);
  return jpeg.encode(image, quality).data;
}
