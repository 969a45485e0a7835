// Numbers typed into number rows: leading zeros dropped, then held within the row's bounds.
import { numberFormatReg, transformToQualifiedNumber } from '../../../base/common/stringUtil';

/** A variable or an expression is not a number and is stored as it is. */
export function normaliseNumber(value: unknown, min?: number, max?: number): unknown {
  const normalised = transformToQualifiedNumber(value);
  if (typeof normalised !== 'string' || !numberFormatReg.test(normalised)) return normalised;
  let number = Number(normalised);
  if (min !== undefined && number < min) number = min;
  if (max !== undefined && number > max) number = max;
  return number === Number(normalised) ? normalised : String(number);
}
