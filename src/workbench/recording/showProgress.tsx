// A progress view over the main window for work of a known expected length; it never claims to be done.
import { Progress } from 'antd';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './recording.css';

const TICK_MS = 500;
const MAX_SHOWN = 99;

function ProgressView({ content, seconds }: { content: string; seconds: number }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setElapsed((value) => value + TICK_MS / 1000), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const percent = seconds > 0 ? Math.min(MAX_SHOWN, Math.floor((elapsed / seconds) * 100)) : MAX_SHOWN;
  return (
    <div className="progress-view" role="progressbar" data-testid="progress-view">
      <div className="progress-view-box">
        <span>{content}</span>
        <Progress percent={percent} size="small" />
      </div>
    </div>
  );
}

/** Gives the function that takes the view away. */
export function showProgress(content: string, seconds: number): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<ProgressView content={content} seconds={seconds} />);
  return () => {
    root.unmount();
    host.remove();
  };
}
