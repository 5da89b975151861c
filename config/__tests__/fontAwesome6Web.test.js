/* global describe, it, expect, jest */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';

import WebFontAwesome6 from '../icons/FontAwesome6.web';
import subset from '../icons/FontAwesome6.json';

// The library's icons draw only once their font is loaded; here it counts as loaded, so that
// what they draw can be compared with the browser's icons.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn(async () => undefined) }));

const LibraryFontAwesome6 = createFA6iconSet(subset.glyphMap, subset.meta, { Regular: 1, Light: 1, Solid: 2, Brands: 3 }, false);

function drawn(element) {
  const { toJSON } = render(element);
  const text = toJSON();
  const style = StyleSheet.flatten(text.props.style);
  return { glyph: [].concat(text.children ?? []).join(''), fontFamily: style.fontFamily, fontSize: style.fontSize, color: style.color };
}

describe('FontAwesome 6 in the browser', () => {
  it.each([
    ['a solid glyph', { name: 'house', solid: true }],
    ['a glyph that has a regular style', { name: 'heart' }],
    ['a glyph asked for in solid that also has a regular style', { name: 'heart', solid: true }],
    ['a solid-only glyph asked for in the default style', { name: 'robot' }],
    ['a brand glyph', { name: 'react', brand: true }],
    ['a brand glyph asked for without its style', { name: 'react' }],
    ['a style the subset has no glyphs in', { name: 'xmark', light: true }],
    ['two styles, the last one winning', { name: 'bookmark', regular: true, solid: true }],
    ['a name the set does not have', { name: 'no-such-icon', solid: true }],
    ['an alias of the old names', { name: 'home' }],
  ])('draws %s as the library does', (_case, props) => {
    // The library warns of an unknown name in development builds.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const styleProps = { size: 21, color: '#FED350', ...props };
    expect(drawn(<WebFontAwesome6 {...styleProps} />)).toEqual(drawn(<LibraryFontAwesome6 {...styleProps} />));
  });

  it('keeps the caller\'s style and props, under the icon font', () => {
    const { toJSON } = render(
      <WebFontAwesome6 name="user" size={14} testID="icon" accessibilityLabel="Profile" style={{ marginEnd: 4, fontFamily: 'serif' }} />,
    );
    const text = toJSON();
    expect(text.props).toEqual(expect.objectContaining({ testID: 'icon', accessibilityLabel: 'Profile', selectable: false }));
    expect(StyleSheet.flatten(text.props.style)).toEqual(
      expect.objectContaining({ marginEnd: 4, fontSize: 14, fontFamily: 'FontAwesome6Free-Regular', fontWeight: 'normal' }),
    );
  });
});
