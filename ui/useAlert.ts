import { useCallback, useMemo, useState } from 'react';

import type { AlertButton, CustomAlertProps } from './CustomAlert';

export type AlertState = { visible: boolean; title: string; message: string; buttons: AlertButton[] };

const HIDDEN_ALERT: AlertState = { visible: false, title: '', message: '', buttons: [] };

/**
 * The one `CustomAlert` of a screen: `show` fills and opens it, `hide` closes it, and `props` is
 * what the dialog takes. `showMessage` is the common case, a message with a single button.
 */
export function useAlert() {
  const [alert, setAlert] = useState<AlertState>(HIDDEN_ALERT);
  const show = useCallback((title: string, message: string, buttons: AlertButton[]) => setAlert({ visible: true, title, message, buttons }), []);
  const showMessage = useCallback(
    (title: string, message: string, okText: string) => setAlert({ visible: true, title, message, buttons: [{ text: okText, style: 'default' }] }),
    [],
  );
  const hide = useCallback(() => setAlert(HIDDEN_ALERT), []);
  const props: CustomAlertProps = useMemo(() => ({ ...alert, onClose: hide }), [alert, hide]);
  return { alert, show, showMessage, hide, props };
}
