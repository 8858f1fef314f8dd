// Opening addresses in other apps or the browser.
// - `navigateToUrl(app, web)`: the app address when it can be opened, else the web address
//   (always the web address in the browser).
export { navigateToUrl } from './linking';
