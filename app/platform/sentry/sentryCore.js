// What the browser SDK's parts (and browserSdk.ts) import from @sentry/core, each name from the
// file of the package that holds it: in the browser build metro.config.js resolves @sentry/core
// here, so the rest of the package stays out of the bundle. sentryCore.test.ts checks the list
// against the installed SDK.
export { addBreadcrumb } from '@sentry/core/build/esm/breadcrumbs.js';
export { Client } from '@sentry/core/build/esm/client.js';
export { getClient, getCurrentScope, getIsolationScope, withScope } from '@sentry/core/build/esm/currentScopes.js';
export { captureEvent, captureException, captureSession, flush, startSession } from '@sentry/core/build/esm/exports.js';
export { instrumentFetchRequest } from '@sentry/core/build/esm/fetch.js';
export { addConsoleInstrumentationHandler } from '@sentry/core/build/esm/instrument/console.js';
export {
  addFetchEndInstrumentationHandler,
  addFetchInstrumentationHandler,
} from '@sentry/core/build/esm/instrument/fetch.js';
export { addGlobalErrorInstrumentationHandler } from '@sentry/core/build/esm/instrument/globalError.js';
export { addGlobalUnhandledRejectionInstrumentationHandler } from '@sentry/core/build/esm/instrument/globalUnhandledRejection.js';
export { addHandler, maybeInstrument, triggerHandlers } from '@sentry/core/build/esm/instrument/handlers.js';
export { defineIntegration, getIntegrationsToSetup } from '@sentry/core/build/esm/integration.js';
export { conversationIdIntegration } from '@sentry/core/build/esm/integrations/conversationId.js';
export { dedupeIntegration } from '@sentry/core/build/esm/integrations/dedupe.js';
export { inboundFiltersIntegration } from '@sentry/core/build/esm/integrations/eventFilters.js';
export { functionToStringIntegration } from '@sentry/core/build/esm/integrations/functiontostring.js';
export { _INTERNAL_flushLogsBuffer } from '@sentry/core/build/esm/logs/internal.js';
export { _INTERNAL_flushMetricsBuffer } from '@sentry/core/build/esm/metrics/internal.js';
export { initAndBind } from '@sentry/core/build/esm/sdk.js';
export {
  SEMANTIC_ATTRIBUTE_EXCLUSIVE_TIME,
  SEMANTIC_ATTRIBUTE_SENTRY_IDLE_SPAN_FINISH_REASON,
  SEMANTIC_ATTRIBUTE_SENTRY_MEASUREMENT_UNIT,
  SEMANTIC_ATTRIBUTE_SENTRY_MEASUREMENT_VALUE,
  SEMANTIC_ATTRIBUTE_SENTRY_OP,
  SEMANTIC_ATTRIBUTE_SENTRY_ORIGIN,
  SEMANTIC_ATTRIBUTE_SENTRY_PREVIOUS_TRACE_SAMPLE_RATE,
  SEMANTIC_ATTRIBUTE_SENTRY_SAMPLE_RATE,
  SEMANTIC_ATTRIBUTE_SENTRY_SOURCE,
  SEMANTIC_LINK_ATTRIBUTE_LINK_TYPE,
} from '@sentry/core/build/esm/semanticAttributes.js';
export { getDynamicSamplingContextFromSpan } from '@sentry/core/build/esm/tracing/dynamicSamplingContext.js';
export { registerSpanErrorInstrumentation } from '@sentry/core/build/esm/tracing/errors.js';
export { TRACING_DEFAULTS, startIdleSpan } from '@sentry/core/build/esm/tracing/idleSpan.js';
export { setMeasurement } from '@sentry/core/build/esm/tracing/measurement.js';
export { SentryNonRecordingSpan } from '@sentry/core/build/esm/tracing/sentryNonRecordingSpan.js';
export { SPAN_STATUS_ERROR, setHttpStatus } from '@sentry/core/build/esm/tracing/spanstatus.js';
export { startInactiveSpan, startSpan, withActiveSpan } from '@sentry/core/build/esm/tracing/trace.js';
export { createTransport } from '@sentry/core/build/esm/transports/base.js';
export { applyAggregateErrorsToEvent } from '@sentry/core/build/esm/utils/aggregate-errors.js';
export { getBreadcrumbLogLevelFromHttpStatusCode } from '@sentry/core/build/esm/utils/breadcrumb-log-level.js';
export { getComponentName, getLocationHref, htmlTreeAsString } from '@sentry/core/build/esm/utils/browser.js';
export { consoleSandbox, debug } from '@sentry/core/build/esm/utils/debug-logger.js';
export { getSDKSource } from '@sentry/core/build/esm/utils/env.js';
export { serializeEnvelope } from '@sentry/core/build/esm/utils/envelope.js';
export { _enhanceErrorWithSentryInfo as _INTERNAL_enhanceErrorWithSentryInfo } from '@sentry/core/build/esm/utils/eventbuilder.js';
export { hasSpansEnabled } from '@sentry/core/build/esm/utils/hasSpansEnabled.js';
export { addAutoIpAddressToSession } from '@sentry/core/build/esm/utils/ipAddress.js';
export {
  isDOMError,
  isDOMException,
  isError,
  isErrorEvent,
  isEvent,
  isParameterizedString,
  isPlainObject,
  isPrimitive,
  isString,
} from '@sentry/core/build/esm/utils/is.js';
export { isBrowser } from '@sentry/core/build/esm/utils/isBrowser.js';
export {
  addExceptionMechanism,
  addExceptionTypeValue,
  getEventDescription,
  uuid4,
} from '@sentry/core/build/esm/utils/misc.js';
export { normalizeToSize } from '@sentry/core/build/esm/utils/normalize.js';
export {
  addNonEnumerableProperty,
  extractExceptionKeysForMessage,
  fill,
  getOriginalFunction,
  markFunctionWrapped,
} from '@sentry/core/build/esm/utils/object.js';
export { makePromiseBuffer } from '@sentry/core/build/esm/utils/promisebuffer.js';
export { generateSpanId, generateTraceId } from '@sentry/core/build/esm/utils/propagationContext.js';
export { applySdkMetadata } from '@sentry/core/build/esm/utils/sdkMetadata.js';
export { severityLevelFromString } from '@sentry/core/build/esm/utils/severity.js';
export { getActiveSpan, getRootSpan, spanIsSampled, spanToJSON } from '@sentry/core/build/esm/utils/spanUtils.js';
export {
  UNKNOWN_FUNCTION,
  createStackParser,
  getFunctionName,
  stackParserFromStackParserOptions,
} from '@sentry/core/build/esm/utils/stacktrace.js';
export { safeJoin, stringMatchesSomePattern } from '@sentry/core/build/esm/utils/string.js';
export { isNativeFunction, supportsHistory } from '@sentry/core/build/esm/utils/supports.js';
export { resolvedSyncPromise } from '@sentry/core/build/esm/utils/syncpromise.js';
export {
  browserPerformanceTimeOrigin,
  dateTimestampInSeconds,
  timestampInSeconds,
} from '@sentry/core/build/esm/utils/time.js';
export { getTraceData } from '@sentry/core/build/esm/utils/traceData.js';
export { propagationContextFromHeaders } from '@sentry/core/build/esm/utils/tracing.js';
export {
  parseStringToURLObject,
  parseUrl,
  stripDataUrlContent,
  stripUrlQueryAndFragment,
} from '@sentry/core/build/esm/utils/url.js';
export { GLOBAL_OBJ } from '@sentry/core/build/esm/utils/worldwide.js';
