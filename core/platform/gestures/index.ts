// On the phone the stack navigator's swipe-back runs on the gesture-handling library, which
// must be set up before anything renders.
import 'react-native-gesture-handler';
