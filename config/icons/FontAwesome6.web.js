'use client';
// FontAwesome 6 in the browser: each icon is its glyph drawn as text in the icon's font, the same
// families, glyphs and styles as @expo/vector-icons/FontAwesome6 (which Metro sends here on the
// web). The library builds nine icon sets with their buttons at load and waits for a font loader
// before it draws a glyph; here the font is declared once with `font-display: block`, so the
// browser itself keeps a glyph hidden until its font is in, and the start runs far less code.
import { createElement } from 'react';
import { Text } from 'react-native';

import subset from './FontAwesome6.json';

const FONTS = {
  regular: {
    family: 'FontAwesome6Free-Regular',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  },
  solid: {
    family: 'FontAwesome6Free-Solid',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  },
  brand: {
    family: 'FontAwesome6Brands-Regular',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
  },
};

// The style props the library knows, in its order; the last one set wins, as there.
const STYLE_PROPS = ['brand', 'light', 'regular', 'solid', 'sharp', 'sharpLight', 'sharpSolid', 'duotone', 'thin'];
const META_KEYS = { brand: 'brands', sharpSolid: 'sharp-solid' };

/** The font an icon is drawn in: its style when that style has the glyph, else the first that has it. */
export function fontStyleFor(props) {
  let style = 'regular';
  for (const key of Object.keys(props)) {
    if (STYLE_PROPS.includes(key) && props[key] === true) style = key;
  }
  const meta = subset.meta;
  if (meta[META_KEYS[style] ?? style]?.includes(props.name)) return FONTS[style] ? style : 'regular';
  for (const family of Object.keys(meta)) {
    if (meta[family].includes(props.name)) return family === 'brands' ? 'brand' : FONTS[family] ? family : 'regular';
  }
  return 'regular';
}

function fontUrl(file) {
  if (typeof file === 'string') return file;
  if (file && typeof file.uri === 'string') return file.uri;
  const asset = require('@react-native/assets-registry/registry').getAssetByID(file);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

const declared = new Set();
function declareFont(style) {
  if (declared.has(style) || typeof document === 'undefined') return;
  declared.add(style);
  const { family, file } = FONTS[style];
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fontUrl(file))});font-display:block}`;
  document.head.appendChild(rule);
}

export function glyphFor(name) {
  const glyph = name ? subset.glyphMap[name] || '?' : '';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

export default function FontAwesome6(props) {
  const { name, size = 12, color, style, children, ...rest } = props;
  const fontStyle = fontStyleFor(props);
  declareFont(fontStyle);
  for (const key of STYLE_PROPS) delete rest[key];
  return createElement(
    Text,
    {
      selectable: false,
      allowFontScaling: false,
      ...rest,
      style: [{ fontSize: size, color }, style, { fontFamily: FONTS[fontStyle].family, fontWeight: 'normal', fontStyle: 'normal' }],
    },
    glyphFor(name),
    children,
  );
}

FontAwesome6.glyphMap = subset.glyphMap;
