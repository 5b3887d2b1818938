require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
