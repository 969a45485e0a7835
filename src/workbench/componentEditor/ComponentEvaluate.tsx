// The rating box of a component: liked or disliked, an optional feedback text, sent to the product cloud.
import { Popover } from 'antd';
import { useState, type CSSProperties } from 'react';
import type { TooltipPlacement } from 'antd/es/tooltip';
import { useService } from '../../base/common/injector';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import type { ComponentModel } from '../../editor/task-editor/types';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { SystemInfoService } from '../../platform/systemInfo/browser/SystemInfoService';
import { Button } from '../widgets/toolkit';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { Message } from '../widgets/Message';
import { evaluateRecord, FEEDBACK_MAX_LENGTH, type Rating } from './componentEditorModel';
import './componentEditor.css';

export const TEXT_TRIGGER = '对组件评价，帮助我们持续改进~';
export const TEXT_HEADING = '对组件评价，帮助我们改进组件~';
export const TEXT_SENT = '提交成功，感谢您的评价';

export interface ComponentEvaluateProps {
  componentModel: ComponentModel;
  style?: CSSProperties;
  placement?: TooltipPlacement;
  category?: string;
  isShowInRow?: boolean;
}

/**
 * Rejects when any of the three calls fails, and leaves it to the caller to show the error.
 */
async function send(model: ComponentModel, rating: Rating, text: string): Promise<void> {
  // The two lookups do not need each other, so they run side by side. If either fails, nothing is
  // sent.
  const [system, environment] = await Promise.all([useService(SystemInfoService).getOsInfo(), useService(EnvironmentService).getEnvironment()]);
  await useService(RequestService).admin.addEvaluate(evaluateRecord(model, rating, text, system, environment.appVersion));
}

export function ComponentEvaluate({ componentModel, style, placement = 'top', category, isShowInRow = false }: ComponentEvaluateProps) {
  const [rating, setRating] = useState<Rating | null>(null);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  // The model that the rating, text and open state belong to.
  const [shownModel, setShownModel] = useState(componentModel);
  // another component starts afresh
  if (shownModel !== componentModel) {
    // State is set during rendering, so React renders again at once and the old rating is not
    // shown for the new component. Storing the new model first makes the condition false on that
    // next pass, which ends the loop. The comparison is by identity, so a new object for the same
    // component also resets the box.
    setShownModel(componentModel);
    setRating(null);
    setText('');
    setOpen(false);
  }

  // Leaves the text alone, so a half-written feedback is still there when the box is opened again.
  const close = () => {
    setOpen(false);
    setRating(null);
  };
  // Shared by the icons of the row and the buttons of the popup.
  const choose = (choice: Rating) => {
    // Choosing the current rating again takes it back: "liked" twice ends with no rating and a
    // closed popup, while "liked" and then "disliked" changes the rating.
    if (rating === choice) return close();
    setRating(choice);
    setOpen(true);
  };
  const submit = () => {
    // Narrows the type for send, and covers the case that the disabled button also prevents.
    if (!rating) return;
    // Closing first clears the rating, so the same rating cannot be submitted twice. The call
    // below still sends the chosen values, because rating and text are constants of this render
    // and do not change with the state.
    close();
    send(componentModel, rating, text).then(
      () => {
        Message.success(TEXT_SENT);
        // The draft is dropped only once the request has succeeded. After a failure the text is
        // still there, and only the rating has to be chosen again.
        setText('');
      },
      (error: unknown) => Message.error(error instanceof Error ? error.message : String(error)),
    );
  };

  // Input that would pass the length limit is ignored whole, not cut: a paste that is too long
  // leaves the earlier text as it was.
  const content = (
    <div className="cvn-evaluate-popup" data-testid="component-evaluate-popup" data-category={category}>
      <div className="cvn-evaluate-heading">{TEXT_HEADING}</div>
      <div className="cvn-evaluate-choices">
        <Button autoInsertSpace={false} type={rating === 'liked' ? 'primary' : 'default'} onClick={() => choose('liked')}>
          好用
        </Button>
        <Button autoInsertSpace={false} type={rating === 'disliked' ? 'primary' : 'default'} onClick={() => choose('disliked')}>
          难用
        </Button>
      </div>
      <Input.TextArea
        rows={4}
        placeholder="填写反馈~"
        value={text}
        onChange={(event) => event.target.value.length <= FEEDBACK_MAX_LENGTH && setText(event.target.value)}
      />
      <Button autoInsertSpace={false} type="primary" block disabled={!rating} onClick={submit}>
        提交
      </Button>
    </div>
  );

  // The popover's own click may close the box but not open it, since a request to open is ignored.
  // Opening goes through choose, so the popup does not appear without a rating.
  return (
    <Popover open={open} trigger="click" placement={placement} content={content} onOpenChange={(next) => !next && close()}>
      <div className={isShowInRow ? 'cvn-evaluate row' : 'cvn-evaluate'} style={style} data-testid="component-evaluate">
        <span>{TEXT_TRIGGER}</span>
        <span role="button" aria-label="好用" aria-pressed={rating === 'liked'} className="cvn-evaluate-icon" onClick={() => choose('liked')}>
          <Icon name="icon-dianzan" size={14} />
        </span>
        <span role="button" aria-label="难用" aria-pressed={rating === 'disliked'} className="cvn-evaluate-icon" onClick={() => choose('disliked')}>
          <Icon name="icon-cai" size={14} />
        </span>
      </div>
    </Popover>
  );
}

/** The attribute panel's rating box, centred below its rows. */
export function renderPanelEvaluate(model: ComponentModel) {
  // A type that the component service does not find gives an undefined category, and the box is
  // drawn all the same.
  const category = useService(ComponentService).getComponent(model.type)?.category[0];
  return <ComponentEvaluate componentModel={model} category={category} />;
}
