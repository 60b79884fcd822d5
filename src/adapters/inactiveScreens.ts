// Native builds already detach the screens that are not shown (react-native-screens).
export function detachInactiveScreens(): void {}
