// A text with the characters at the given indexes marked; indexes come from the search, never a pattern.
export interface HightLightTextProps {
  text: string;
  hightLightIndex?: readonly number[];
}

export function HightLightText({ text, hightLightIndex = [] }: HightLightTextProps) {
  if (!hightLightIndex.length) return <>{text}</>;
  const marked = new Set(hightLightIndex);
  // the indexes count UTF-16 units, as the search does
  const characters = text.split('');
  return (
    <>
      {characters.map((character, index) =>
        marked.has(index) ? (
          <span key={index} className="hight-light">
            {character}
          </span>
        ) : (
          character
        ),
      )}
    </>
  );
}
