export interface ErrorMsgProps {
  msg?: string;
  splitStr?: string;
}

/** The account dialogs' error: the first line as the message, the second smaller beneath it. */
export function ErrorMsg({ msg = '', splitStr = '\n' }: ErrorMsgProps) {
  const [main, detail] = msg.split(splitStr);
  return (
    <div className="error-msg">
      <p className="error-msg-main">{main}</p>
      {detail !== undefined && <p className="error-msg-detail">{detail}</p>}
    </div>
  );
}

export default ErrorMsg;
