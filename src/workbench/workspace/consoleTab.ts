// The console panel's tabs are views of their own subsystems, so they take their props from here.
/** What the console panel gives the content of each of its tabs. */
export interface ConsoleTabProps {
  title: string;
  /** hides the console panel */
  onClose(): void;
}
