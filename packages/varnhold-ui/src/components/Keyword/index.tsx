// Draws a text with the matches of a search word coloured; the word is literal and matched in any case.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

const SPECIAL = /[.?*+^$[\]\\(){}|-]/g;

export interface KeywordProps {
  string?: ReactNode;
  keyword?: string;
  fontColor?: string;
}

export interface KeywordPart {
  title: string;
  style?: CSSProperties;
}

export function splitByKeyword(text: string, keyword: string, color: string): KeywordPart[] {
  const parts: KeywordPart[] = [];
  let end = 0;
  for (const match of text.matchAll(new RegExp(keyword.replace(SPECIAL, '\\$&'), 'gi'))) {
    parts.push({ title: text.slice(end, match.index) }, { title: match[0], style: { color } });
    end = match.index + match[0].length;
  }
  parts.push({ title: text.slice(end) });
  return parts;
}

export function Keyword({ string, keyword, fontColor = 'red' }: KeywordProps) {
  const [parts, setParts] = useState<KeywordPart[]>([]);
  const splittable = typeof string === 'string' && Boolean(keyword);

  useEffect(() => {
    if (typeof string !== 'string' || !keyword) return;
    // one turn later, so a fast typist does not split on every key
    const timer = setTimeout(() => setParts(splitByKeyword(string, keyword, fontColor)));
    return () => clearTimeout(timer);
  }, [string, keyword, fontColor]);

  if (!splittable) return <>{string}</>;
  return (
    <>
      {parts.map((part, index) => (
        <span key={index} style={part.style}>
          {part.title}
        </span>
      ))}
    </>
  );
}

export default Keyword;
