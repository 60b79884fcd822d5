// The fleet page's script, bundled in memory when the fleet page starts, as the shop editor's is.
import path from 'node:path';

import { bundlePageIn } from '../editor/pageBundle';

export const bundleFleetPage = () => bundlePageIn(path.join(__dirname, 'page'), 'fleet.css');
