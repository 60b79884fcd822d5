// MaterialIcons cut down to the glyphs this app draws (npm run make:icons).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs/MaterialIcons.json';

export default createIconSet(glyphMap, 'MaterialIcons_app', require('./fonts/MaterialIcons.ttf'));
