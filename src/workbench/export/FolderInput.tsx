// A folder text box with a button that opens the folder picker and puts the first picked folder in the box.
import { useService } from '../../base/common/injector';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Input } from '../widgets';
import { Icon } from '../widgets/Icon';

export interface FolderInputProps {
  value: string;
  onChange: (folder: string) => void;
}

export function FolderInput({ value, onChange }: FolderInputProps) {
  const browse = async () => {
    const [picked] = await useService(FileDialogService).pickFileFolder(true, value || undefined);
    if (picked) onChange(picked);
  };
  return (
    <div className="folder-input">
      <Input value={value} onChange={(event) => onChange(event.target.value)} data-testid="folder-input" />
      <Button data-testid="folder-input-browse" onClick={() => void browse()}>
        <Icon name="icon-dakai" size={14} />
      </Button>
    </div>
  );
}
