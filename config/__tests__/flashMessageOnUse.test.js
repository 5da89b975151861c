/* global describe, it, expect, jest */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

// The host and showMessage that load the notice library with the first notice. One road, since
// the library, once in, stays in: nothing drawn before a notice; a load that fails drops what
// waited and is asked for again by the next notice, which then shows; a later one shows at once.
describe('notices loaded on first use', () => {
  it('shows the first notice once the library is in, asks again after a failed load, and shows later ones at once', async () => {
    let attempts = 0;
    jest.doMock('react-native-flash-message', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('the file did not arrive');
      return jest.requireActual('react-native-flash-message');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { default: FlashMessage, showMessage } = await import('../flashMessageOnUse');
    const view = render(createElement(FlashMessage, { position: 'top' }));
    expect(view.toJSON()).toBeNull();

    showMessage({ message: 'Not this one', type: 'info' });
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('The notice could not be shown:', 'the file did not arrive');
    expect(view.toJSON()).toBeNull();

    showMessage({ message: 'Saved to your collection', type: 'success' });
    expect(await screen.findByText('Saved to your collection')).toBeTruthy();
    expect(screen.queryByText('Not this one')).toBeNull();
    expect(attempts).toBe(2);

    showMessage({ message: 'Removed', type: 'info' });
    expect(await screen.findByText('Removed')).toBeTruthy();
    view.unmount();
    warn.mockRestore();
  });
});
