// The frame of the attribute input: the mode icon that switches modes, the editor and the side buttons.
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ComponentArg, ComponentModel } from '../../../editor/task-editor/types';
import { Tooltip } from '../../widgets/toolkit';
import { IconButton, VARIABLE_ICON, VARIABLE_TIPS, VariableButton, type AttrInputButton } from './buttons';
import { EMode } from './quoting';

/**
 * The Record type demands an entry per mode, so a mode added to EMode without an icon and a tip
 * here does not compile.
 */
export const modeBtnMap: Readonly<Record<EMode, { icon: string; tip: string }>> = {
  [EMode.TEXT]: { icon: 'text', tip: '文本: 输入文本，所见即所得' },
  [EMode.EXPRESSION]: { icon: 'express', tip: '表达式: 选择或输入变量/数字/表达式' },
};

/**
 * The path is relative, so it resolves against the address of the page and not against this
 * module.
 */
export const getIconUrl = (icon: string) => `./resources/browser/app/${icon}.svg`;

export interface MultiModeInputProps {
  className?: string;
  style?: CSSProperties;
  mode?: EMode;
  componentModel?: ComponentModel | null;
  arg?: ComponentArg | null;
  btns?: readonly AttrInputButton[];
  /**
   * The mode belongs to the parent: a click on the mode icon reports the other mode here and the
   * frame changes once the mode prop does.
   */
  onChangeMode?: (mode: EMode) => void;
  /**
   * Takes a picked variable in place of the variable button's own onClick, which is called only
   * when this is absent.
   */
  onChangeVariable?: (text: string) => void;
  onVisibleChange?: (visible: boolean) => void;
  /**
   * Offers the variable button in text mode too, and adds one when btns contains none.
   */
  showFx?: boolean;
  showPrefix?: boolean;
  /**
   * When given, even as false, it decides the focused look; left undefined, the frame follows its
   * own focus.
   */
  isFocus?: boolean;
  disabled?: boolean;
  /** keeps the side buttons while disabled */
  isEncryption?: boolean;
  children?: ReactNode;
}

function ModeTip() {
  return (
    <div className="cvn-mode-tip">
      <div>点击切换输入模式</div>
      {Object.values(EMode).map((mode) => (
        <div key={mode} className="cvn-mode-tip-item">
          <img src={getIconUrl(modeBtnMap[mode].icon)} alt="" />
          {modeBtnMap[mode].tip}
        </div>
      ))}
    </div>
  );
}

export function MultiModeInput({
  className,
  style,
  mode = EMode.TEXT,
  componentModel,
  arg,
  btns = [],
  onChangeMode,
  onChangeVariable,
  onVisibleChange,
  showFx = false,
  showPrefix = true,
  isFocus,
  disabled = false,
  isEncryption = false,
  children,
}: MultiModeInputProps) {
  // State instead of a ref, so that the render after mounting hands the real element to the
  // variable button as its container.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const [ownFocus, setOwnFocus] = useState(false);
  const focused = isFocus ?? ownFocus;
  const other = mode === EMode.TEXT ? EMode.EXPRESSION : EMode.TEXT;

  // A list that already has a variable button is used as it is, which avoids a second one. One
  // plain button with showFx on becomes two: the plain one, then the default variable button. The
  // spread leaves the caller's array untouched.
  const buttons = showFx && !btns.some((button) => button.isVariable) ? [...btns, { isVariable: true, icon: VARIABLE_ICON, tips: VARIABLE_TIPS }] : btns;
  const showButtons = !disabled || isEncryption;
  const variableVisible = (visible: boolean) => {
    // Opening the variable list marks the frame as focused even if focus never entered it. Closing
    // the list does not take the mark away; that is left to the blur handler.
    if (visible && isFocus === undefined) setOwnFocus(true);
    onVisibleChange?.(visible);
  };

  // The tabIndex of -1 lets a click on a part that cannot take focus itself, such as the mode
  // icon, focus the frame, so the blur handler sees focus staying inside. It also keeps the frame
  // out of the Tab order.
  return (
    <div
      ref={setFrame}
      tabIndex={-1}
      className={['cvn-multi-mode-input', focused && 'focused', disabled && 'disabled', className].filter(Boolean).join(' ')}
      style={style}
      onFocus={() => setOwnFocus(true)}
      onBlur={(event) => {
        // React's blur event bubbles up from the children, so moving from the editor to a side
        // button arrives here as well. The focused look goes only if the newly focused element
        // lies outside the frame; when there is none, relatedTarget is null and the look goes too.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setOwnFocus(false);
      }}
    >
      {showPrefix && (
        <Tooltip title={<ModeTip />}>
          <img
            className="cvn-mode-prefix"
            role="button"
            aria-label={modeBtnMap[mode].tip}
            data-mode={mode}
            src={getIconUrl(modeBtnMap[mode].icon)}
            alt=""
            onClick={() => !disabled && onChangeMode?.(other)}
          />
        </Tooltip>
      )}
      <div className="cvn-multi-mode-editor">{children}</div>
      {showButtons && (
        <div className="cvn-multi-mode-btns">
          {buttons.map((button, index) =>
            button.isVariable ? (
              (showFx || mode !== EMode.TEXT) && (
                <VariableButton
                  key={index}
                  button={button}
                  container={frame}
                  componentModel={componentModel}
                  arg={arg}
                  onPick={(text) => (onChangeVariable ? onChangeVariable(text) : button.onClick?.(text))}
                  onVisibleChange={variableVisible}
                />
              )
            ) : (
              <IconButton key={index} icon={button.icon} tips={button.tips} onClick={() => button.onClick?.()} />
            ),
          )}
        </div>
      )}
    </div>
  );
}
