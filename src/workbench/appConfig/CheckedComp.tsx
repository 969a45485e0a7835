// The project icon picker: one tile per built-in icon, the chosen one in its own colour.
import { ICONDATA } from '../../base/common/assets';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../widgets/Icon';

export interface CheckedCompProps {
  value?: string;
  onChange?: (icon: string) => void;
  icons?: Readonly<Record<string, string>>;
}

export const DEFAULT_ICON = Object.keys(ICONDATA)[0];

/** "iconwangzhi" is drawn by the font class "icon-wangzhi". */
const fontClass = (name: string) => name.replace(/^icon/, 'icon-');

export function CheckedComp({ value, onChange, icons = ICONDATA }: CheckedCompProps) {
  return (
    <div className="checked-comp">
      {Object.entries(icons).map(([name, colour]) => (
        <span
          key={name}
          data-icon-name={name}
          className={classNames('checked-comp-tile', value === name && 'active')}
          style={value === name ? { color: colour.trim() } : { color: '#999', opacity: 0.6 }}
          onClick={() => onChange?.(name)}
        >
          <Icon name={fontClass(name)} size={28} />
        </span>
      ))}
    </div>
  );
}
