// The fleet page's entry: the fleet server serves this bundled.
import { createRoot } from 'react-dom/client';

import { FleetPage } from './FleetPage';

createRoot(document.getElementById('fleet')!).render(<FleetPage />);
