// The stack navigator reads InteractionManager off the whole of 'react-native'; on the web that
// import would bring every part of react-native-web into the first bundle, used or not. The web
// build resolves that one import to this file (see metro.config.js), which takes the one part.
export { InteractionManager } from 'react-native';
