/** A non-blocking message to the user: a title, a subtitle and its buttons, each only closing it. */
export interface Dialog {
  title: string;
  subtitle: string;
  buttons: string[];
}
