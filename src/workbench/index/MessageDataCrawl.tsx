import { Button } from '../widgets';

export interface MessageDataCrawlProps {
  content?: string;
  onCancel: () => void;
}

/** Stands for the element repository's overlay while a data-collection item is configured. */
export function MessageDataCrawl({ content = '', onCancel }: MessageDataCrawlProps) {
  return (
    <div className="message-data-crawl" role="dialog">
      <p>{content}</p>
      <Button onClick={onCancel}>取消</Button>
    </div>
  );
}
