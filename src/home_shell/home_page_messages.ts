// What the home shell needs only once the first frame is up: the unread count and the newest
// notification from the feed, and the snack bar of a push message received in the foreground. A
// chunk of its own, fetched when the first home page asks for the count.
export { fetchPostCount, fetchPostNew } from '../api/unread_feed';
export { PUSH_SNACK_BAR_MS, PushSnackBox } from '../ui/push_snack_bar';
