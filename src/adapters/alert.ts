import { Alert } from 'react-native';

/** A system alert with the platform's single default button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/**
 * The platform's plain one-text alert: React Native's global `alert(text)`,
 * which shows the title "Alert" with the text as its message.
 */
export function showPlainAlert(text: string): void {
  globalThis.alert(text);
}
