// Input checks that the dialogs share: direct checks show their message, form checks hand it to the form.
import { showErrorNotice } from './notice';

const SPECIAL_CHARACTERS = /[\\/:*?"<>|]/;
const VERSION = /^\d+\.\d+\.\d+$/;
/** one or two digits in each of three parts */
export const FORM_VERSION_PATTERN = /^\d{1,2}\.\d{1,2}\.\d{1,2}$/;
const IP = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const PORT = /^(0|[1-9]\d*)$/;
const MAX_PACKAGE_NAME = 64;

const SPECIAL_MESSAGE = '不能包含特殊字符(\\/*:?"<>|)';

/** Gives true or false; on false shows `message` or the check's own. */
export type DirectCheck = (value: string, message?: string) => boolean;

export function createValidator(test: (value: string) => boolean, defaultMessage: string): DirectCheck {
  return (value, message) => {
    if (test(value)) return true;
    showErrorNotice(message ?? defaultMessage);
    return false;
  };
}

const hasNoSpecialCharacter = (value: string) => !SPECIAL_CHARACTERS.test(value);

export const versionValidatorForm = (value: string): boolean => VERSION.test(value);

export const validatorName = createValidator(hasNoSpecialCharacter, SPECIAL_MESSAGE);
export const emptyValidator = createValidator((value) => Boolean(value), '输入值不能为空');
export const versionValidator = createValidator(versionValidatorForm, '版本不符合要求，格式为"xx.xx.xx"');

export type ValidatorStep = [DirectCheck, Parameters<DirectCheck>];

/** Runs the checks in order and stops at the first failure, so at most one message shows. */
export function batchValidator(steps: readonly ValidatorStep[]): boolean {
  return steps.every(([check, args]) => check(...args));
}

/** The form library's custom-validator signature. */
export type FormCheck = (rule: unknown, value: string | undefined, callback: (message?: string) => void) => void;

function formCheck(problem: (value: string) => string | undefined): FormCheck {
  return (_rule, value, callback) => {
    const message = problem(value ?? '');
    if (message === undefined) callback();
    else callback(message);
  };
}

export const validatorPackageName = formCheck((value) => {
  if ([...value].length > MAX_PACKAGE_NAME) return '最多只能输入64个字符';
  return hasNoSpecialCharacter(value) ? undefined : SPECIAL_MESSAGE;
});

export const validatorVersion = formCheck((value) => (FORM_VERSION_PATTERN.test(value) ? undefined : '请输入符合格式的版本号，如:xx.xx.xx'));

export const validatorIP = formCheck((value) => {
  const parts = IP.exec(value);
  const valid = parts !== null && parts.slice(1).every((part) => Number(part) <= 255);
  return valid ? undefined : '请输入正确的IP地址，如:0.0.0.0';
});

export const validatorPort = formCheck((value) => (PORT.test(value) && Number(value) <= 65535 ? undefined : '请输入正确的端口号～'));
