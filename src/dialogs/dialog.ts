/**
 * A non-blocking message to the user: a title, a subtitle and its buttons, each closing it.
 * A button may lead on to another dialog, or to an action `A` that its page carries out.
 */
export interface Dialog<A = never> {
  title: string;
  subtitle: string;
  buttons: DialogButton<A>[];
}

export interface DialogButton<A = never> {
  text: string;
  then?: { kind: 'dialog'; dialog: Dialog<A> } | A;
}

/** A message with the one button "OK". */
export function okDialog(title: string, subtitle: string): Dialog {
  return { title, subtitle, buttons: [{ text: 'OK' }] };
}

export const leadsOn = <A>(
  then: DialogButton<A>['then'],
): then is { kind: 'dialog'; dialog: Dialog<A> } =>
  typeof then === 'object' && then !== null && (then as { kind?: unknown }).kind === 'dialog';
