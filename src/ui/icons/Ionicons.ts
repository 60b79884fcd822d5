// Ionicons cut down to the glyphs this app draws (npm run make:icons).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs/Ionicons.json';

export default createIconSet(glyphMap, 'Ionicons_app', require('./fonts/Ionicons.ttf'));
