/*
 * These tests render CustomAlert with different button lists and check what is drawn, what each
 * press triggers and which colours alertButtonColors picks. A shared helper mounts the alert and
 * logs the close request into the same array the button actions write to, so the order of the two
 * can be compared. The alert is controlled from outside: it asks to close through onClose, and
 * here the visible prop stays true afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DARK_PALETTE, LIGHT_PALETTE } from '../colors';
import { CustomAlert, alertButtonColors, type AlertButton } from '../CustomAlert';

/**
 * Pass the same events array that the buttons' onPress handlers push to, or the order of close and
 * press cannot be seen.
 */
function showAlert(buttons: AlertButton[], events: string[] = []) {
  const onClose = jest.fn(() => events.push('close'));
  render(<CustomAlert visible title="Delete quiz?" message="This cannot be undone." buttons={buttons} onClose={onClose} />);
  return onClose;
}

describe('CustomAlert', () => {
  it('shows the buttons in the given order', () => {
    showAlert([{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }, { text: 'Later' }]);
    const labels = screen.getAllByText(/^(Cancel|Delete|Later)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Cancel', 'Delete', 'Later']);
  });

  it.each([
    { label: 'a cancel button with an action', style: 'cancel', withAction: true, expected: ['close', 'press'] },
    { label: 'a destructive button with an action', style: 'destructive', withAction: true, expected: ['close', 'press'] },
    { label: 'a default button with an action', style: undefined, withAction: true, expected: ['close', 'press'] },
    { label: 'a button without an action', style: undefined, withAction: false, expected: ['close'] },
  ] as const)('$label asks to close first, then runs it', ({ style, withAction, expected }) => {
    const events: string[] = [];
    // Without an action the onPress key is left out entirely, so the button must cope with its
    // absence and still ask to close.
    const button: AlertButton = { text: 'Choose', style, ...(withAction ? { onPress: () => events.push('press') } : {}) };
    // The neighbouring button logs too, so running the wrong button's action would add 'other' and
    // fail the comparison.
    showAlert([{ text: 'Other', onPress: () => events.push('other') }, button], events);
    fireEvent.press(screen.getByText('Choose'));
    expect(events).toEqual(expected);
  });

  it('without buttons closes only by a backdrop tap or the system back action', () => {
    const onClose = showAlert([]);
    expect(screen.getByText('Delete quiz?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();

    // A press that finds no handler on its target climbs to the ancestors, so these two would
    // reach the backdrop if the box let them through.
    fireEvent.press(screen.getByTestId('alert-box'));
    fireEvent.press(screen.getByText('This cannot be undone.'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // React Native's Modal raises requestClose for Android's back button. The mock's count carries
    // on from the backdrop tap, hence two.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', () => {
    render(<CustomAlert visible={false} title="Hidden" message="m" buttons={[]} onClose={jest.fn()} />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it.each([
    { style: 'destructive', theme: 'light', expected: { background: '#FE2F19', label: '#FFFFFF' } },
    { style: 'destructive', theme: 'dark', expected: { background: '#A4281D', label: '#FFFFFF' } },
    { style: 'cancel', theme: 'light', expected: { background: '#EDEDED', label: '#060928' } },
    { style: 'cancel', theme: 'dark', expected: { background: '#2F313B', label: '#FFFFFF' } },
    { style: 'default', theme: 'light', expected: { background: '#FED350', label: '#060928' } },
    { style: undefined, theme: 'dark', expected: { background: '#FED350', label: '#121212' } },
  ] as const)('a $style button on the $theme palette', ({ style, theme, expected }) => {
    // The expected colours are literals, so editing a palette entry such as other.red also fails
    // here.
    expect(alertButtonColors(style, theme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE)).toEqual(expected);
  });
});
