// Test set-up only: the gateway client pointed at a recording server for the tests of a file.
import { recordingServerForTests } from '../platform/testing/recordingServer';
import { apiGatewayInstance } from './http';

export const recordApiRequests = () =>
  recordingServerForTests((url) => {
    apiGatewayInstance.defaults.baseURL = `${url}/api`;
  });
