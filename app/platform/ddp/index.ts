export type {
  CallOptions,
  ConnectionStatus,
  DdpConnection,
  LoginResult,
  SubscriptionCallbacks,
  SubscriptionHandle,
} from './types';
export type { Collection, DdpDocument, FindOptions, Selector, SortSpec } from './LocalCollection';
export { CLIENT_ERRORS, DdpError } from './DdpError';
export type { DdpErrorFields } from './DdpError';
export { createDdpClient, DdpClient } from './DdpClient';
export type { DdpClientOptions, WebSocketConstructor, WebSocketLike } from './DdpClient';
export { autorun, Dependency, flush, nonreactive, whenTrue } from './Tracker';
export type { Computation } from './Tracker';
export { useSubscription, useTracker } from './useTracker';
export { ddp, getDdp } from './ddp';
export { NON_REPEATABLE_METHODS } from './nonRepeatableMethods';
