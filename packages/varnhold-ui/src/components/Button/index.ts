/*
 * Attaches the group component to the button as Button.Group and loads the shared styles.
 */
import { Button as PlainButton } from './Button';
import { ButtonGroup } from './Group';
import './style.css';

export type { ButtonProps, ButtonSize } from './Button';
export type { ButtonGroupProps } from './Group';

export const Button = Object.assign(PlainButton, { Group: ButtonGroup });
export default Button;
