// MaterialCommunityIcons cut down to the glyphs this app draws (npm run make:icons).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs/MaterialCommunityIcons.json';

export default createIconSet(glyphMap, 'MaterialCommunityIcons_app', require('./fonts/MaterialCommunityIcons.ttf'));
