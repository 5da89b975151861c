import { useState } from 'react';

import type { AlertButton } from '../../../../ui/CustomAlert';

export type EditAlertState = { visible: boolean; title: string; message: string; buttons: AlertButton[] };
const HIDDEN: EditAlertState = { visible: false, title: '', message: '', buttons: [] };

/** The one alert of an edit view: shown with a single OK that closes it. */
export function useEditAlert(okText: string) {
  const [alert, setAlert] = useState<EditAlertState>(HIDDEN);
  const hide = () => setAlert(HIDDEN);
  const show = (title: string, message: string) => setAlert({ visible: true, title, message, buttons: [{ text: okText, style: 'default' }] });
  return { alert, show, hide };
}
