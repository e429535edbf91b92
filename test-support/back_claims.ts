// Who would take a back gesture now, asked without running any of them: a screen claims the
// gesture from an effect, a moment after it is drawn, and a gesture before that goes elsewhere.

export function backClaimPriorities(): number[] {
  const priorities: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number) => priorities.push(priority) },
    }),
  );
  return priorities;
}
