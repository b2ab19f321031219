/** The hint a control gives assistive technology, as props of that control. */
export function proprietesAide(aide: string): object {
  return { accessibilityHint: aide };
}
