import { apiGatewayInstance, clearBearer } from '../../src/config';
import { startGateway, type RunningGateway } from '../gateway/startGateway';

/**
 * A reference gateway process for the tests of the enclosing block (or file): the app's API
 * client pointed at it, the bearer cleared after each test, the process stopped at the end. The
 * returned record is filled in once the gateway is up, so tests read `gw.url` as usual.
 */
export function withReferenceGateway(opts: Parameters<typeof startGateway>[0] = {}): RunningGateway {
  const gw = {} as RunningGateway;
  beforeAll(async () => {
    Object.assign(gw, await startGateway(opts));
    apiGatewayInstance.defaults.baseURL = `${gw.url}/api`;
    // A process of its own: with a cold compile cache on a busy machine it may take a while.
  }, 90_000);
  afterAll(() => gw.stop?.());
  afterEach(() => clearBearer());
  return gw;
}
