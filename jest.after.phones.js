/* The phone projects draw through React Native Testing Library, whose import also registers its
   cleanup after each test; the browser suites draw with react-dom and must not wait on it (under
   fake timers its cleanup never settles). */
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
