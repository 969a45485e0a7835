// JSON edited in a code editor; stored as a Python string literal in JSON's string form.
// the page's editor set-up comes first: the JSON mode registers on it
import { ACE_THEME } from '../../sourceView/ace';
import 'ace-builds/src-noconflict/mode-json';
import { useMemo } from 'react';
import AceEditor from 'react-ace';
import { useService } from '../../../base/common/injector';
import { LogService } from '../../../platform/log/browser/LogService';
import { getUUId } from 'varnhold-ui/es/components/_util/helpers';
import { NewAttrInput } from '../attrInput/NewAttrInput';
import { toTextLiteral } from '../attrInput/quoting';
import type { WidgetProps } from '../types';
import { inputPropsOf } from '../widgets/InputItem';

const EDITOR_HEIGHT = 200;
// JSON is checked when it is read back, not in a worker while typing
const JSON_OPTIONS = { useWorker: false } as const;

/** The value the attribute input opens: the JSON text's content as a text literal; a value that is no JSON is handed on. */
export function codeInputShown(value: unknown): unknown {
  if (typeof value !== 'string' || !value) return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return toTextLiteral(typeof parsed === 'string' ? parsed : value);
  } catch (error) {
    useService(LogService).tag('CodeInput').warn('jsonEditor value is no JSON', error);
    return value;
  }
}

export function CodeInput(props: WidgetProps) {
  const { isTaskComponent: _variables, ...input } = inputPropsOf(props);
  const name = useMemo(() => `CODE_INPUT${getUUId()}`, []);
  return (
    <NewAttrInput {...input} value={codeInputShown(props.arg.value)} onChangeHandler={(text) => JSON.stringify(text)}>
      {({ text, handleChangeInput, handleFocus, handleBlur, isZoom }) => (
        <AceEditor
          name={name}
          mode="json"
          theme={ACE_THEME}
          width="100%"
          height={isZoom ? '100%' : `${EDITOR_HEIGHT}px`}
          value={text}
          setOptions={JSON_OPTIONS}
          onChange={handleChangeInput}
          onFocus={handleFocus}
          onBlur={handleBlur}
        />
      )}
    </NewAttrInput>
  );
}
