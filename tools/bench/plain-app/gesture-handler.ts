// Browsers need no gesture handler (React Navigation's setup).
