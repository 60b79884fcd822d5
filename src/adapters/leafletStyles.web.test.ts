/*
 * Builds the style sheet module's text again from the installed Leaflet's CSS and compares it
 * whole with the file beside this test, so a Leaflet whose CSS differs fails until the module is
 * regenerated.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { leafletStylesModule } from '../../tools/web/make-leaflet-styles';

test("the map's style sheet module matches the installed Leaflet (npm run make:leaflet-styles)", () => {
  const css = readFileSync(path.join(__dirname, '../../node_modules/leaflet/dist/leaflet.css'), 'utf8');
  expect(readFileSync(path.join(__dirname, 'leafletStyles.web.ts'), 'utf8')).toBe(leafletStylesModule(css));
});
