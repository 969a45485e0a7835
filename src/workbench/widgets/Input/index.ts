export { Input, type InputProps, type TextAreaProps } from './Input';
export { SearchInput, type SearchInputProps } from './SearchInput';
