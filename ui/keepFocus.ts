/**
 * A ref for a button that acts on the field being typed in. In a browser, pressing a button moves
 * the focus to it before the press lands, so the field would lose its keyboard and any bar tied to
 * it; holding back the mouse-down's default keeps the focus where it is. Phones never move the
 * focus on a press, and their views take no such listener.
 */
export function keepFocusOnPress(node: unknown): (() => void) | undefined {
  const element = node as Pick<HTMLElement, 'addEventListener' | 'removeEventListener'> | null;
  if (typeof element?.addEventListener !== 'function') return undefined;
  const hold = (event: Event) => event.preventDefault();
  element.addEventListener('mousedown', hold);
  return () => element.removeEventListener('mousedown', hold);
}
