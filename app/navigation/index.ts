export { NAVIGATE_ACROSS_BRANCHES, navigationTheme, RootNavigator } from './RootNavigator';
export { DOCUMENT_TITLE, documentTitle, showDocumentTitle } from './documentTitle';
export { APP_SCHEME, getPathFromState, getStateFromPath, linking, linkingConfig, linkingPrefixes } from './linking';
export { useScreenViewLogging } from './screenViews';
export type * from './types';
