// The find box's index of the open task: the texts each component shows, matched literally.
import { newRegExpFn } from '../../../base/common/newRegExp';
import type { TaskArg, TaskMessageElement } from '../../editor/common/taskModel';

export interface ContentRecord {
  id: string;
  contentTokens: unknown[];
  /** the component's place in the task's pre-order, from 1 */
  sequenceIndex: number;
}

export const CUSTOM_CODE_TYPE = 'base_command_custom';
const DROP_DOWN = 'dropDownSelect';

interface Option {
  label?: unknown;
  value?: unknown;
}

/** A drop-down shows the label of its chosen option, so that is what matches. */
function shownValue(arg: TaskArg | undefined): unknown {
  if (arg?.displayType !== DROP_DOWN) return arg?.value;
  const options = Array.isArray(arg.displayParam) ? (arg.displayParam as Option[]) : [];
  return options.find((option) => option?.value === arg.value)?.label;
}

export function tokensOfMessage(elements: readonly TaskMessageElement[]): unknown[] {
  return elements.map((element) => (element.type === 'text' ? element.value : shownValue(element.value)));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function tokenMatches(token: unknown, pattern: RegExp): boolean {
  if (token === undefined || token === null || token === '') return false;
  if (typeof token === 'string') return pattern.test(token);
  if (Array.isArray(token)) return token.some((item) => tokenMatches(item, pattern));
  if (isPlainObject(token)) return Object.values(token).some((item) => tokenMatches(item, pattern));
  return false;
}

/** Records holding the text anywhere, ignoring case, earlier components first; the empty text finds nothing. */
export function searchContent(records: readonly ContentRecord[], text: string): ContentRecord[] {
  if (!text) return [];
  const pattern = newRegExpFn(text, 'i');
  return records.filter((record) => record.contentTokens.some((token) => tokenMatches(token, pattern))).sort((a, b) => a.sequenceIndex - b.sequenceIndex);
}

/** The first result after the selection, wrapping to the first; the empty text without results. */
export function findNext(results: readonly ContentRecord[], selectedIndex: number): string {
  return (results.find((record) => record.sequenceIndex > selectedIndex) ?? results[0])?.id ?? '';
}

/** The last result before the selection, wrapping to the last; the empty text without results. */
export function findLast(results: readonly ContentRecord[], selectedIndex: number): string {
  return (results.findLast((record) => record.sequenceIndex < selectedIndex) ?? results[results.length - 1])?.id ?? '';
}
