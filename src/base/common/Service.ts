import { injectable } from './injector';

/** Base of every service; services take no constructor arguments and inject what they need. */
@injectable()
export class Service {}
