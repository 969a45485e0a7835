/** Stands where the lazily loaded start screen goes until it arrives. */
export default function HomePlaceholder() {
  return <div className="new-home" />;
}
