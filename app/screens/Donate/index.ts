// The donation redirect.
// - `Donate`: the screen for the root stack's "Donate" route, props `{route}` with
//   `route.params.url` (host and path, from the deep link). 3000 ms after it appears it shows
//   "Go Back" (to "Drawer") and opens "https://" + url with `client_reference_id` = the analytics
//   instance id added to its query ("?" or "&"). A missing or malformed `url` opens nothing: "Go Back" shows at once.
export { Donate, DONATE_REDIRECT_DELAY_MS, type DonateProps } from './Donate';
