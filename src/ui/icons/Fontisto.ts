// Fontisto cut down to the glyphs this app draws (npm run make:icons).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs/Fontisto.json';

export default createIconSet(glyphMap, 'Fontisto_app', require('./fonts/Fontisto.ttf'));
