/**
 * The web toolkit passes on only `disabled` of the accessibility state: the chosen option says
 * so as a pressed button, the state a button may carry.
 */
export function chosenState(chosen: boolean) {
  return { accessibilityState: { selected: chosen }, 'aria-pressed': chosen };
}
