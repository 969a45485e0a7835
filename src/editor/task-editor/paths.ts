export { joinPath } from '../../base/common/paths';
