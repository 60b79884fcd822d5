// The stack's back swipe on phones needs the gesture handler (React Navigation's setup).
import 'react-native-gesture-handler';
