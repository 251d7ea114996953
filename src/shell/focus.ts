// Focus order inside an open dialog: Tab and Shift+Tab cycle and never leave.

/**
 * The index to focus after Tab (or Shift+Tab) among `count` focusable
 * elements when `current` has focus (−1: focus is elsewhere). Returns −1
 * when there is nothing to focus but the dialog box itself.
 */
export function nextFocusIndex(count: number, current: number, shift: boolean): number {
  if (count <= 0) return -1;
  if (current < 0 || current >= count) return shift ? count - 1 : 0;
  return (current + (shift ? count - 1 : 1)) % count;
}
