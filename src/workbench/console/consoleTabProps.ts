// What the console panel gives the content of each of its tabs; apart, so that the panes and the
// table of views that lists them do not import each other.

export interface ConsoleTabProps {
  title: string;
  /** hides the console panel */
  onClose(): void;
}
