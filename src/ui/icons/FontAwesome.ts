// FontAwesome cut down to the glyphs this app draws (npm run make:icons).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs/FontAwesome.json';

export default createIconSet(glyphMap, 'FontAwesome_app', require('./fonts/FontAwesome.ttf'));
