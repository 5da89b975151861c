/*
 * These tests cover the header's back arrow, its optional title and subtitle, and its children.
 * The language hook is mocked, so each test must set isRTL before rendering, and the icon is
 * replaced by a stub that shows its name as text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationHeader } from '../NavigationHeader';

jest.mock('../../i18n', () => ({ useLanguage: jest.fn() }));
jest.mock('@expo/vector-icons/FontAwesome6', () => jest.requireActual('../../test/mocks/shell').iconModule);
const { useLanguage } = jest.requireMock('../../i18n') as { useLanguage: jest.Mock };

/**
 * Reads the arrow through the icon stub, whose only child is the icon name.
 */
const arrowName = () => screen.getByTestId(/^icon-/).props.children;

describe('NavigationHeader', () => {
  it.each([
    [false, 'angle-left'],
    [true, 'angle-right'],
  ])('with right-to-left %p the arrow is %p', (isRTL, name) => {
    useLanguage.mockReturnValue({ isRTL });
    render(<NavigationHeader onGoBack={jest.fn()} title="Biology" />);
    expect(arrowName()).toBe(name);
  });

  it('shows title and subtitle, and goes back on the arrow', () => {
    useLanguage.mockReturnValue({ isRTL: false });
    const onGoBack = jest.fn();
    render(<NavigationHeader onGoBack={onGoBack} title="Biology" subtitle="12 pages" />);
    expect(screen.getByText('Biology').props.numberOfLines).toBe(1);
    expect(screen.getByText('12 pages')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navigation-back'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });

  it('without a title shows the arrow and the children only', () => {
    useLanguage.mockReturnValue({ isRTL: false });
    render(
      <NavigationHeader onGoBack={jest.fn()}>
        <Text>Share</Text>
      </NavigationHeader>,
    );
    expect(screen.getByTestId('navigation-back')).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
    // The pattern matches any non-empty text, so a stray title would add an entry. The arrow's
    // name appears because the stub renders it as text.
    expect(screen.getAllByText(/.+/).map((node) => node.props.children)).toEqual(['angle-left', 'Share']);
  });
});
