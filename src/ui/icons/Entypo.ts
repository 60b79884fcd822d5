// Entypo cut down to the glyphs this app draws (npm run make:icons).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './glyphs/Entypo.json';

export default createIconSet(glyphMap, 'Entypo_app', require('./fonts/Entypo.ttf'));
