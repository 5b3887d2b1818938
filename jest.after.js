/* Every test starts as a fresh process would: no session history, and the later chunk reachable by
   name as the app root makes it (its screens load only when a test shows one). */
const { resetSessionForTests } = require('./src/session/session');
const { provideLaterViews } = require('./src/ui/later_views');

beforeEach(() => {
  resetSessionForTests();
  provideLaterViews(() => import('./src/app/later').then((chunk) => chunk.later));
});
