import { readFile } from 'node:fs/promises';
import { inject } from '../../../base/common/injector';
import { randomString } from '../../../base/common/randomString';
import { Service } from '../../../base/common/Service';
import type { CoreClients, CoreServiceKind } from '../../../protos/main/coreProtos';
import { engineKeys } from '../../engine/main/engineKeys';
import { EnvironmentService } from '../../environment/main/EnvironmentService';
import { LogService } from '../../log/main/LogService';
import type { IClientGrpcService } from '../common/grpc';

/** between two reads of the port file while the core server is not up yet */
export const PORT_READ_INTERVAL = 100;

/**
 * A client of one core-server service. The first use finds the port in the core server's port
 * file, waiting for a late server, and connects; later uses share that client.
 */
export abstract class ClientGrpcBaseService<Kind extends CoreServiceKind> extends Service implements IClientGrpcService {
  readonly defaultPort = '7181';
  readonly maxCount = 1000;
  /** the port file's text, once read */
  port = '';
  readonly randomString = randomString;
  protected readonly environment = inject(EnvironmentService);
  private readonly logService = inject(LogService);
  private readonly tag: string;
  private initialised: Promise<CoreClients[Kind]> | null = null;
  private readFailure = '';

  protected constructor(
    private readonly kind: Kind,
    name: string,
  ) {
    super();
    this.tag = `[${name}]`;
  }

  init(): Promise<void> {
    return this.client().then(() => undefined);
  }

  /** Reads the port file; a failure leaves the port as it was. */
  async getGrpPortFromFile(): Promise<void> {
    try {
      this.port = (await readFile(this.environment.grpcPortFile, 'utf8')).trim();
      if (this.port) this.logInfo('port', this.port);
    } catch (error) {
      // a late core server would otherwise log one line per read; a file it has not written yet is no error
      const reason = String(error);
      if (reason === this.readFailure) return;
      this.readFailure = reason;
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') this.logInfo('waiting for the core server port file', this.environment.grpcPortFile);
      else this.logError('getGrpPortFromFile error', error);
    }
  }

  protected client(): Promise<CoreClients[Kind]> {
    this.initialised ??= this.connect();
    return this.initialised;
  }

  /** Runs once the client exists, before anyone else uses it. */
  protected onReady(_client: CoreClients[Kind]): void {}

  protected logInfo(...messages: unknown[]): void {
    this.logService.info(this.tag, ...messages);
  }

  protected logDebug(...messages: unknown[]): void {
    this.logService.debug(this.tag, ...messages);
  }

  protected logError(...messages: unknown[]): void {
    this.logService.error(this.tag, ...messages);
  }

  private async connect(): Promise<CoreClients[Kind]> {
    // gRPC is a large module that no window needs to open, so it loads with the first client
    const { createCoreClient, PROTO_DIR } = await import('../../../protos/main/coreProtos');
    for (let count = 0; !this.port && count < this.maxCount; count++) {
      if (count > 0) await new Promise((resolve) => setTimeout(resolve, PORT_READ_INTERVAL));
      await this.getGrpPortFromFile();
    }
    if (!this.port) this.logError('no core server port file after', this.maxCount, 'reads, using port', this.defaultPort);
    // the .proto files live in the source tree, not under the environment's grpcProtoPath
    const client = createCoreClient(this.kind, this.port || this.defaultPort, engineKeys().secret, PROTO_DIR);
    this.onReady(client);
    return client;
  }
}
