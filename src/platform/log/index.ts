// The module logger of code that does not fetch services.
import { moduleLogger } from '../../base/common/logger';

export default moduleLogger;
