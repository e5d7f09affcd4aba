// Test set-up only: the gateway client pointed at a recording server for the tests of a file.
import { recordingServerForTests } from './recordingServer';
import { apiGatewayInstance } from '../../src/config/http';

export const recordApiRequests = () =>
  recordingServerForTests((url) => {
    apiGatewayInstance.defaults.baseURL = `${url}/api`;
  });
