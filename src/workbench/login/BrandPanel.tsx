import { useEffect, useState } from 'react';

const PICTURES = ['resources/browser/app/img1.png', 'resources/browser/app/img2.png', 'resources/browser/app/img3.png'];
const TURN_MS = 3000;

/** The turning pictures, the logo and the version line. */
export function BrandPanel({ version }: { version: string }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setShown((index) => (index + 1) % PICTURES.length), TURN_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <aside className="login-brand">
      <img className="login-brand-picture" src={PICTURES[shown]} alt="" />
      <img className="login-brand-logo" src="resources/browser/app/varnhold_logo.svg" alt="" draggable={false} />
      <div className="login-version">{version}</div>
    </aside>
  );
}
