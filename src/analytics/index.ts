export * from './events';
export { devCollectorTransport, ga4Event, ga4Name, ga4Transport, recordingTransport, type Ga4Event, type Transport } from './transports';
export { defaultTransport, integerPart, tracker, type FilterSelection, type OrderHead, type OrderLine, type Tracker } from './tracker';
