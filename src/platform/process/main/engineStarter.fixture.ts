// A designer that starts the engine and then waits to be ended from outside, handshake-free.
import { useService } from '../../../base/common/injector';
import { EngineService } from './EngineService';

useService(EngineService);
setInterval(() => undefined, 60_000);
