/** Phones show alerts with the system's own dialog: nothing to draw. */
export function AlertLayer() {
  return null;
}
