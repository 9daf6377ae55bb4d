// What the web picker reads of react-native-web, without the rest of its namespace: the picker
// imports the package's root, which would put every react-native-web module into the chunk of
// any screen that shows a picker (metro.config.js serves this file in its place).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
